// The staff reports as tables and chart series, from the counts the database gives: plain
// functions, so that what each figure means is decided, and tested, in one place.

export type Report = {
  title: string
  /** the table's heading row; the first column names the row */
  columns: string[]
  /**
   * Cells stand in the order of `columns`, so the two must be changed together.
   */
  rows: (string | number)[][]
  /** one bar per label; each series a colour, as the legend shows */
  chart: { labels: string[]; series: { name: string; values: number[] }[]; percent: boolean }
}

/** A share as a whole percentage with one decimal, 0 when there is nothing to share. */
export const percent = (part: number, whole: number) =>
  whole ? Math.round((part / whole) * 1000) / 10 : 0

/**
 * Takes the names first and returns the lookup by id. An id absent from the map still gets a
 * label, so 9 becomes "Ponto #9" and its counts stay in the report.
 */
const byName = (names: Map<number, string>) => (id: number | null) =>
  id === null ? 'Sem ponto' : (names.get(id) ?? `Ponto #${id}`)

/**
 * Turns one row per point and month into a table with a column per month. Only months that occur
 * in `rows` get a column, so a month without any donation is left out rather than shown as zeros.
 */
export function donationsReport(
  rows: { pointId: number | null; mes: string; total: number }[],
  names: Map<number, string>,
): Report {
  const name = byName(names)
  // "YYYY-MM" sorts by date as plain text.
  const months = [...new Set(rows.map((r) => r.mes))].sort()
  // Points are made unique by id, not by name, so two points with the same name keep separate
  // rows.
  const points = [...new Set(rows.map((r) => r.pointId))].sort((a, b) =>
    name(a).localeCompare(name(b), 'pt-BR'),
  )
  // Takes the first match and adds nothing up: the rows must hold at most one count per point and
  // month. A missing pair counts as 0.
  const of = (point: number | null, mes: string) =>
    rows.find((r) => r.pointId === point && r.mes === mes)?.total ?? 0
  // Runs parallel to `points`; the same array fills the last column and the chart.
  const totals = points.map((p) => months.reduce((sum, m) => sum + of(p, m), 0))
  return {
    title: 'Doações por ponto e mês',
    columns: ['Ponto', ...months.map(monthText), 'Total'],
    rows: points.map((p, i) => [name(p), ...months.map((m) => of(p, m)), totals[i] ?? 0]),
    chart: {
      labels: points.map(name),
      series: [{ name: 'Doações no período', values: totals }],
      percent: false,
    },
  }
}

export function noShowReport(
  rows: { pointId: number; status: string; total: number }[],
  names: Map<number, string>,
): Report {
  const name = byName(names)
  const points = [...new Set(rows.map((r) => r.pointId))].sort((a, b) =>
    name(a).localeCompare(name(b), 'pt-BR'),
  )
  // The status texts must match exactly. Rows with another status enter no figure, though their
  // point still gets a line.
  const of = (point: number, status: string) =>
    rows.find((r) => r.pointId === point && r.status === status)?.total ?? 0
  const lines = points.map((p) => {
    const done = of(p, 'Concluído')
    const missed = of(p, 'Faltou')
    return { name: name(p), done, missed, rate: percent(missed, done + missed) }
  })
  return {
    title: 'Faltas por ponto',
    columns: ['Ponto', 'Concluídos', 'Faltas', 'Taxa de faltas (%)'],
    rows: lines.map((l) => [l.name, l.done, l.missed, l.rate]),
    chart: {
      labels: lines.map((l) => l.name),
      series: [{ name: 'Taxa de faltas', values: lines.map((l) => l.rate) }],
      percent: true,
    },
  }
}

/**
 * Must stay in ascending order, since a booking goes to the first band whose `most` it does not
 * exceed; the Infinity at the end gives larger numbers a band.
 */
export const NOTICE_BANDS: { label: string; most: number }[] = [
  { label: 'No mesmo dia', most: 0 },
  { label: '1 dia', most: 1 },
  { label: '2 a 3 dias', most: 3 },
  { label: '4 a 7 dias', most: 7 },
  { label: '8 a 14 dias', most: 14 },
  { label: '15 a 30 dias', most: 30 },
  { label: 'Mais de 30 dias', most: Infinity },
]

export function noticeReport(rows: { dias: number; total: number }[]): Report {
  const totals = NOTICE_BANDS.map(() => 0)
  // With dias 4, the limits 0, 1 and 3 are too low and 7 is the first that holds it, so its total
  // goes to "4 a 7 dias".
  for (const r of rows) {
    // A booking recorded after its day (a walk-in noted late) counts as the same day.
    const band = NOTICE_BANDS.findIndex((b) => Math.max(r.dias, 0) <= b.most)
    totals[band] = (totals[band] ?? 0) + r.total
  }
  // The base of each band's share. Shares are rounded one by one, so they may not add up to
  // exactly 100.
  const all = totals.reduce((sum, n) => sum + n, 0)
  return {
    title: 'Agendamentos por antecedência',
    columns: ['Antecedência', 'Agendamentos', 'Parte (%)'],
    rows: NOTICE_BANDS.map((b, i) => [b.label, totals[i] ?? 0, percent(totals[i] ?? 0, all)]),
    chart: {
      labels: NOTICE_BANDS.map((b) => b.label),
      series: [{ name: 'Agendamentos', values: totals }],
      percent: false,
    },
  }
}

export function offersReport(
  rows: { pointId: number; status: string; total: number }[],
  names: Map<number, string>,
): Report {
  const name = byName(names)
  const points = [...new Set(rows.map((r) => r.pointId))].sort((a, b) =>
    name(a).localeCompare(name(b), 'pt-BR'),
  )
  const of = (point: number, status: string) =>
    rows.find((r) => r.pointId === point && r.status === status)?.total ?? 0
  // The percentage is taken over accepted and lapsed offers only; an offer in any other status is
  // not in the base.
  const lines = points.map((p) => ({
    name: name(p),
    accepted: of(p, 'Agendado'),
    lapsed: of(p, 'Expirado'),
  }))
  return {
    title: 'Ofertas da fila de espera',
    columns: ['Ponto', 'Aceitas', 'Expiradas', 'Aceitas (%)'],
    rows: lines.map((l) => [
      l.name,
      l.accepted,
      l.lapsed,
      percent(l.accepted, l.accepted + l.lapsed),
    ]),
    chart: {
      labels: lines.map((l) => l.name),
      series: [
        { name: 'Aceitas', values: lines.map((l) => l.accepted) },
        { name: 'Expiradas', values: lines.map((l) => l.lapsed) },
      ],
      percent: false,
    },
  }
}

/**
 * Keeps the campaigns in the order given. The rate is not capped: 50 inscricoes for 40 vagas would
 * show 125.
 */
export function campaignReport(
  rows: { titulo: string; vagas: number; inscricoes: number }[],
): Report {
  return {
    title: 'Ocupação das campanhas',
    columns: ['Campanha', 'Vagas', 'Inscrições', 'Ocupação (%)'],
    rows: rows.map((r) => [r.titulo, r.vagas, r.inscricoes, percent(r.inscricoes, r.vagas)]),
    chart: {
      labels: rows.map((r) => r.titulo),
      series: [{ name: 'Ocupação', values: rows.map((r) => percent(r.inscricoes, r.vagas)) }],
      percent: true,
    },
  }
}

/**
 * "2026-03" becomes "03/2026". Used only for headings, after the months are sorted, because this
 * form would sort by month before year.
 */
function monthText(mes: string): string {
  return `${mes.slice(5, 7)}/${mes.slice(0, 4)}`
}
