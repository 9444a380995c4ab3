/*
 * Renders the index of reports and the page of a single report. The period travels as de and ate
 * in the query string, so the index links, the GET form and the CSV link all pass it on in the
 * same shape. A report with rows is drawn twice, as a chart and as a table; without rows a
 * sentence takes their place, while the form and the CSV link stay.
 */
import type { Report } from '../../domain/reports.ts'
import { Layout } from '../layout.tsx'
import type { PageStaff } from '../layout.tsx'
import { BarChart } from './bar-chart.tsx'

/**
 * The routes are registered under this same constant, so links and routes change together.
 */
export const REPORTS = '/staff/relatorios'

/**
 * The key is the last segment of the report's address.
 */
export type ReportLink = { key: string; title: string }

/**
 * Submits by GET, so the chosen period ends up in the address and can be reloaded or bookmarked.
 * Both dates must be YYYY-MM-DD, the one form a date input accepts as its value.
 */
function RangeForm({
  action,
  de,
  ate,
  error,
}: {
  action: string
  de: string
  ate: string
  error: string | null
}) {
  return (
    <form method="get" action={action} className="inline">
      <label>
        De
        <input type="date" name="de" defaultValue={de} required />
      </label>
      <label>
        Até
        <input type="date" name="ate" defaultValue={ate} required />
      </label>
      <button type="submit">Mostrar</button>
      {error ? (
        <p className="field-error" role="alert">
          {error}
        </p>
      ) : null}
    </form>
  )
}

export function reportsIndexPage(staff: PageStaff, reports: ReportLink[], de: string, ate: string) {
  const range = `?de=${de}&ate=${ate}`
  return (
    <Layout staff={staff} title="Relatórios" flash={null} current="relatorios">
      <ul>
        {reports.map((r) => (
          <li key={r.key}>
            <a href={`${REPORTS}/${r.key}${range}`}>{r.title}</a>
          </li>
        ))}
      </ul>
      <p className="hint">
        Cada relatório abre no último ano; escolha outro período na página dele.
      </p>
    </Layout>
  )
}

/**
 * Shows the period it is handed, which after an error is the fallback rather than what was typed.
 * The caption turns the dates round for reading: 2027-01-31 becomes 31/01/2027.
 */
export function reportPage(
  staff: PageStaff,
  {
    key,
    report,
    de,
    ate,
    error,
  }: { key: string; report: Report; de: string; ate: string; error: string | null },
) {
  // Serves as the form's target and, with .csv added, as the export address.
  const base = `${REPORTS}/${key}`
  return (
    <Layout staff={staff} title={report.title} flash={null} current="relatorios">
      <p>
        <a href={REPORTS}>Voltar aos relatórios</a>
      </p>
      <RangeForm action={base} de={de} ate={ate} error={error} />
      {report.rows.length ? (
        <div className="report">
          <BarChart id={`grafico-${key}`} chart={report.chart} title={report.title} />
          <table>
            <caption>
              {report.title}, de {de.split('-').reverse().join('/')} a{' '}
              {ate.split('-').reverse().join('/')}
            </caption>
            <thead>
              <tr>
                {report.columns.map((c) => (
                  <th key={c} scope="col">
                    {c}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {report.rows.map((row, i) => (
                <tr key={i}>
                  {row.map((cell, j) =>
                    j === 0 ? (
                      <th key={j} scope="row">
                        {cell}
                      </th>
                    ) : (
                      <td key={j} className="number">
                        {typeof cell === 'number' ? cell.toLocaleString('pt-BR') : cell}
                      </td>
                    ),
                  )}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : (
        <p>Nada a mostrar neste período.</p>
      )}
      <p>
        <a href={`${base}.csv?de=${de}&ate=${ate}`}>Exportar em CSV</a>
      </p>
    </Layout>
  )
}
