/*
 * Serves the report index and, for each entry of one list, a page and a CSV download. A request
 * passes the area guard, has its dates checked by rangeOf, and hands the resulting range to the
 * entry's build function, whose report goes either to the page or to the CSV writer. A new entry
 * in the list therefore gets its index link, page and export without further wiring. The two
 * outputs part ways on a wrong range: the page falls back to the last year, the export refuses.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'

import {
  bookingsByNotice,
  campaignFill,
  donationsByPointAndMonth,
  marksByPoint,
  offersByPoint,
  pointNames,
} from '../../db/queries/reports.ts'
import type { Range } from '../../db/queries/reports.ts'
import type { Database } from '../../db/tables.ts'
import { isCalendarDay } from '../../domain/booking.ts'
import { csvFile } from '../../domain/csv.ts'
import { addDays, daysBetween, localDay } from '../../domain/dates.ts'
import {
  campaignReport,
  donationsReport,
  noShowReport,
  noticeReport,
  offersReport,
} from '../../domain/reports.ts'
import type { Report } from '../../domain/reports.ts'
import type { ConsoleDeps } from '../deps.ts'
import { sendPage } from '../html.ts'
import { signedInStaff } from '../session.ts'
import { REPORTS, reportPage, reportsIndexPage } from './reports-page.tsx'

/**
 * Counting each year as 366 days gives 1098, so three calendar years fit wherever the leap day
 * falls.
 */
const LONGEST_RANGE_DAYS = 3 * 366

/**
 * The key appears in the address, in the chart's element id and in the export's file name, so
 * changing one breaks existing links. Build runs the queries for the range and passes their rows
 * to a function that shapes them into a report.
 */
const REPORT_LIST: {
  key: string
  title: string
  build: (db: Kysely<Database>, range: Range) => Promise<Report>
}[] = [
  {
    key: 'doacoes',
    title: 'Doações por ponto e mês',
    build: async (db, range) =>
      donationsReport(await donationsByPointAndMonth(db, range), await pointNames(db)),
  },
  {
    key: 'faltas',
    title: 'Faltas por ponto',
    build: async (db, range) => noShowReport(await marksByPoint(db, range), await pointNames(db)),
  },
  {
    key: 'antecedencia',
    title: 'Agendamentos por antecedência',
    build: async (db, range) => noticeReport(await bookingsByNotice(db, range)),
  },
  {
    key: 'fila',
    title: 'Ofertas da fila de espera',
    build: async (db, range) => offersReport(await offersByPoint(db, range), await pointNames(db)),
  },
  {
    key: 'campanhas',
    title: 'Ocupação das campanhas',
    build: async (db, range) => campaignReport(await campaignFill(db, range)),
  },
]

/** The range asked for, or the last year; a wrong range says why and shows the last year. */
export function rangeOf(query: Record<string, unknown>, today: string) {
  const fallback = { de: addDays(today, -365), ate: today }
  // A parameter given twice arrives as an array, which is treated as missing.
  const de = typeof query.de === 'string' ? query.de : ''
  const ate = typeof query.ate === 'string' ? query.ate : ''
  // Only a query without either date is a plain first visit. One date alone goes on to the next
  // check and is reported as an error.
  if (!de && !ate) return { range: fallback, error: null }
  if (!isCalendarDay(de) || !isCalendarDay(ate))
    return { range: fallback, error: 'Informe as duas datas do período.' }
  // Comparing as text works because YYYY-MM-DD sorts in date order, which holds only once both
  // dates have passed the calendar check above.
  if (ate < de) return { range: fallback, error: 'A data final vem antes da inicial.' }
  if (daysBetween(de, ate) > LONGEST_RANGE_DAYS)
    return { range: fallback, error: 'Escolha um período de até três anos.' }
  return { range: { de, ate }, error: null }
}

export const reportRoutes: FastifyPluginAsync<ConsoleDeps> = async (
  app,
  { db, clock, guard, audit },
) => {
  const area = { preHandler: guard.area('relatorios') }

  app.get(REPORTS, area, async (request, reply) => {
    // An empty query yields the default range, so the index links spell out the last year up to
    // today, São Paulo time or not, as localDay reckons it.
    const { de, ate } = rangeOf({}, localDay(clock.now())).range
    return sendPage(reply, reportsIndexPage(signedInStaff(request), REPORT_LIST, de, ate))
  })

  for (const definition of REPORT_LIST) {
    app.get<{ Querystring: Record<string, unknown> }>(
      `${REPORTS}/${definition.key}`,
      area,
      async (request, reply) => {
        const { range, error } = rangeOf(request.query, localDay(clock.now()))
        // After an error this is the report of the last year, so the page still has figures to
        // show. The form receives the same range, and the status 400 marks the request as wrong.
        const report = await definition.build(db, range)
        return sendPage(
          reply,
          reportPage(signedInStaff(request), { key: definition.key, report, ...range, error }),
          error ? 400 : 200,
        )
      },
    )
    app.get<{ Querystring: Record<string, unknown> }>(
      `${REPORTS}/${definition.key}.csv`,
      area,
      async (request, reply) => {
        const { range, error } = rangeOf(request.query, localDay(clock.now()))
        // A file for another period than the one asked for could pass unnoticed, so the export
        // answers with the message alone.
        if (error) return reply.code(400).type('text/plain; charset=utf-8').send(error)
        const report = await definition.build(db, range)
        // Awaited between building and sending: a failed query leaves no audit row, and if the
        // audit write fails the file is not sent.
        await audit(request, signedInStaff(request), 'relatorio-exportado')
        return reply
          .type('text/csv; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .header(
            'Content-Disposition',
            `attachment; filename="${definition.key}-${range.de}-${range.ate}.csv"`,
          )
          .send(csvFile(report.columns, report.rows))
      },
    )
  }
}
