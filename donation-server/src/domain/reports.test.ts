/*
 * Feeds each report a few counted rows and checks the table, and in places the chart, built from
 * them. The inputs leave gaps on purpose, such as a point without a given month or status, because
 * every report has to fill these with zeros.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import {
  campaignReport,
  donationsReport,
  noShowReport,
  noticeReport,
  offersReport,
  percent,
} from './reports.ts'

const names = new Map([
  [1, 'Hemonúcleo Centro'],
  [2, 'Ambulatório Norte'],
])

test('donations per point and month: a column per month, a total, points by name', () => {
  const report = donationsReport(
    [
      { pointId: 1, mes: '2026-02', total: 3 },
      { pointId: 1, mes: '2026-03', total: 5 },
      { pointId: 2, mes: '2026-03', total: 1 },
      { pointId: null, mes: '2026-01', total: 2 },
    ],
    names,
  )
  assert.deepEqual(report.columns, ['Ponto', '01/2026', '02/2026', '03/2026', 'Total'])
  // "Sem ponto" is sorted by its shown text like any other name, and its January row, last in the
  // input, still makes the first month column.
  assert.deepEqual(report.rows, [
    ['Ambulatório Norte', 0, 0, 1, 1],
    ['Hemonúcleo Centro', 0, 3, 5, 8],
    ['Sem ponto', 2, 0, 0, 2],
  ])
  assert.deepEqual(report.chart.series[0]?.values, [1, 8, 2])
})

test('no-show rate: missed over done and missed, per point', () => {
  const report = noShowReport(
    [
      { pointId: 1, status: 'Concluído', total: 7 },
      { pointId: 1, status: 'Faltou', total: 1 },
      { pointId: 2, status: 'Faltou', total: 2 },
    ],
    names,
  )
  // 1 missed of 8 is 12.5; a point with no "Concluído" row counts 0 done, so 2 of 2 is 100.
  assert.deepEqual(report.rows, [
    ['Ambulatório Norte', 0, 2, 100],
    ['Hemonúcleo Centro', 7, 1, 12.5],
  ])
  assert.equal(report.chart.percent, true)
})

test('bookings by notice fall into bands; a booking noted after its day counts as the same day', () => {
  const report = noticeReport([
    { dias: -1, total: 1 },
    { dias: 0, total: 2 },
    { dias: 1, total: 1 },
    { dias: 3, total: 4 },
    { dias: 4, total: 1 },
    { dias: 45, total: 1 },
  ])
  // The -1 and 0 rows add up to 3 in the first band.
  assert.deepEqual(
    report.rows.map((r) => [r[0], r[1]]),
    [
      ['No mesmo dia', 3],
      ['1 dia', 1],
      ['2 a 3 dias', 4],
      ['4 a 7 dias', 1],
      ['8 a 14 dias', 0],
      ['15 a 30 dias', 0],
      ['Mais de 30 dias', 1],
    ],
  )
  // 4 of the 10 bookings.
  assert.equal(report.rows[2]?.[2], 40)
})

test('waiting-list offers accepted and lapsed, and campaign fill rates', () => {
  const offers = offersReport(
    [
      { pointId: 1, status: 'Agendado', total: 3 },
      { pointId: 1, status: 'Expirado', total: 1 },
    ],
    names,
  )
  assert.deepEqual(offers.rows, [['Hemonúcleo Centro', 3, 1, 75]])
  assert.deepEqual(
    offers.chart.series.map((s) => s.name),
    ['Aceitas', 'Expiradas'],
  )
  const fill = campaignReport([
    { titulo: 'Campanha A', vagas: 40, inscricoes: 10 },
    { titulo: 'Campanha B', vagas: 0, inscricoes: 0 },
  ])
  // A campaign with no places shows 0 rather than dividing by zero.
  assert.deepEqual(fill.rows, [
    ['Campanha A', 40, 10, 25],
    ['Campanha B', 0, 0, 0],
  ])
  assert.equal(percent(1, 3), 33.3)
})
