// A horizontal bar chart drawn on the server as SVG: no script, crisp at any zoom. It shows
// the shape; the table beside it holds the numbers for screen readers and for reading exactly.
import type { Report } from '../../domain/reports.ts'

/**
 * Indexed by series number modulo the length, so a third series would take the first colour again.
 */
const COLOURS = ['#b3121b', '#1f4fd1']
const LABEL_WIDTH = 220
const BAR_AREA = 380
const VALUE_WIDTH = 70
const BAR = 16
const GAP = 10

const number = (n: number) => n.toLocaleString('pt-BR')

export function BarChart({
  id,
  chart,
  title,
}: {
  id: string
  chart: Report['chart']
  title: string
}) {
  const series = chart.series
  // Value that fills the whole bar area. Percentages use a fixed 100, so half a bar means 50%.
  // Otherwise it is the largest value, but at least 1, which keeps the division below from being
  // by zero when every value is zero or there are none.
  const most = chart.percent ? 100 : Math.max(1, ...series.flatMap((s) => s.values))
  // Height of one label's bars plus the gap after them: two series take 2 * 16 + 10 = 42.
  const group = series.length * BAR + GAP
  const legend = series.length > 1 ? 24 : 0
  // Room for at least one row is kept even without labels. Two series and three labels give 24 + 3
  // * 42 + 10 = 160.
  const height = legend + Math.max(1, chart.labels.length) * group + GAP
  const width = LABEL_WIDTH + BAR_AREA + VALUE_WIDTH
  return (
    <svg
      className="chart"
      role="img"
      aria-labelledby={`${id}-titulo`}
      viewBox={`0 0 ${width} ${height}`}
      width={width}
      height={height}
    >
      <title
        id={`${id}-titulo`}
      >{`${title}: gráfico de barras; os números estão na tabela.`}</title>
      {series.length > 1
        ? series.map((s, i) => (
            <g key={s.name} transform={`translate(${LABEL_WIDTH + i * 160}, 4)`}>
              <rect width="12" height="12" fill={COLOURS[i % COLOURS.length]} />
              <text x="18" y="11" fontSize="12" fill="#1a1a1a">
                {s.name}
              </text>
            </g>
          ))
        : null}
      {chart.labels.map((label, row) => {
        // Half the gap goes above the group, so rows stay evenly spaced below the legend.
        const top = legend + row * group + GAP / 2
        return (
          <g key={`${label}-${row}`}>
            <text
              x={LABEL_WIDTH - 8}
              y={top + (series.length * BAR) / 2 + 4}
              fontSize="12"
              textAnchor="end"
              fill="#1a1a1a"
            >
              {label.length > 32 ? `${label.slice(0, 31)}…` : label}
            </text>
            {series.map((s, i) => {
              // A series with fewer values than there are labels counts as zero for the rest.
              const value = s.values[row] ?? 0
              // A positive value gets at least one unit of width: 1 against a maximum of 1000
              // would be 0.38 and nearly vanish. Zero keeps no bar at all, so the two can be told
              // apart.
              const length = Math.max(value > 0 ? 1 : 0, (value / most) * BAR_AREA)
              const y = top + i * BAR
              return (
                <g key={s.name}>
                  <rect
                    x={LABEL_WIDTH}
                    y={y + 2}
                    width={length}
                    height={BAR - 4}
                    fill={COLOURS[i % COLOURS.length]}
                  />
                  <text x={LABEL_WIDTH + length + 6} y={y + BAR - 4} fontSize="12" fill="#1a1a1a">
                    {chart.percent ? `${number(value)}%` : number(value)}
                  </text>
                </g>
              )
            })}
          </g>
        )
      })}
    </svg>
  )
}
