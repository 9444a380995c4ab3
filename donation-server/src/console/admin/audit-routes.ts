/*
 * Answers the audit log page by turning the query string into a database filter. Each parameter is
 * read twice over: as text for showing the form again, and as a checked value that enters the
 * filter only when it is valid. The names for the drop-down are the console's own actions plus
 * those that tools have left in the log. Everything is then handed to the page component in one
 * piece.
 */
import type { FastifyPluginAsync } from 'fastify'

import { AUDIT_PAGE_SIZE, listAuditEntries, toolActions } from '../../db/queries/audit-log.ts'
import type { AuditFilter } from '../../db/queries/audit-log.ts'
import { findDonorIdByCpf } from '../../db/queries/donors.ts'
import { listStaff } from '../../db/queries/staff-accounts.ts'
import { isCalendarDay } from '../../domain/booking.ts'
import { isValidCpf } from '../../domain/cpf.ts'
import { addDays, startOfLocalDay } from '../../domain/dates.ts'
import { positiveId } from '../../domain/ids.ts'
import { CONSOLE_ACTIONS } from '../audit.ts'
import type { ConsoleDeps } from '../deps.ts'
import { sendPage } from '../html.ts'
import { signedInStaff, takeFlash } from '../session.ts'
import type { AuditFilterForm } from './audit-page.tsx'
import { auditPage } from './audit-page.tsx'

/**
 * A parameter given twice arrives as an array and, like an absent one, becomes an empty string, so
 * the rest deals with trimmed text only.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

export const auditRoutes: FastifyPluginAsync<ConsoleDeps> = async (app, { db, guard }) => {
  app.get<{ Querystring: Record<string, unknown> }>(
    '/staff/auditoria',
    { preHandler: guard.area('auditoria') },
    async (request, reply) => {
      const staff = signedInStaff(request)
      const q = request.query
      const form: AuditFilterForm = {
        pessoa: text(q.pessoa),
        acao: text(q.acao),
        dia: text(q.dia),
        doador: text(q.doador),
      }
      // A field left unset puts no limit on the query. A person given as 'abc' is therefore
      // ignored, not reported as an error.
      const filter: AuditFilter = {}
      const staffId = positiveId(form.pessoa)
      if (staffId !== null) filter.staffId = staffId
      if (form.acao) filter.acao = form.acao
      // The day 2026-03-10 becomes the range from the start of 10 March to the start of 11 March,
      // both in local time and written as UTC instants. Taking the start of the next day, not 24
      // hours later, keeps the range right on a day when the clocks change.
      if (isCalendarDay(form.dia)) {
        filter.from = startOfLocalDay(form.dia).toISOString()
        filter.until = startOfLocalDay(addDays(form.dia, 1)).toISOString()
      }
      // A CPF is looked up and only its donor's number goes to the query: the log holds ids.
      const donorId = isValidCpf(form.doador)
        ? ((await findDonorIdByCpf(db, form.doador)) ?? 0)
        : positiveId(form.doador)
      // A valid CPF without a donor gives 0, which is not null and so still filters, matching no
      // donor. With null instead, the page would show the whole log as if it were that person's.
      if (donorId !== null) filter.donorId = donorId
      // Cut down to id and name, so the other account fields do not travel on to the page.
      const people = (await listStaff(db)).map(({ id, nome }) => ({ id, nome }))
      // Copied because the loop below adds keys, and the constant is shared by the whole process.
      const actions: Record<string, string> = { ...CONSOLE_ACTIONS }
      // Adds a label only where none exists, so a console action keeps its own name even if a tool
      // uses the same key.
      for (const acao of await toolActions(db)) actions[acao] ??= `Ferramenta: ${acao}`
      return sendPage(
        reply,
        auditPage({
          staff,
          flash: await takeFlash(db, staff),
          form,
          people,
          actions,
          rows: await listAuditEntries(db, filter),
          pageSize: AUDIT_PAGE_SIZE,
        }),
      )
    },
  )
}
