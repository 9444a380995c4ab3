/*
 * Handles donors' data requests for staff: search by CPF, the donor's page, the JSON export and
 * the deletion of the account. The guard for the "dados" area runs before each handler. A handler
 * with an id in its address reads the donor again on every request, so nothing is carried over
 * from the search. Results of a search or deletion reach staff as a flash, stored through the
 * database and shown by the next page that takes it.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'

import { donorExport } from '../../db/queries/donor-export.ts'
import { findDonorIdByCpf } from '../../db/queries/donors.ts'
import { eraseDonor } from '../../desk/erase-donor.ts'
import { isValidCpf } from '../../domain/cpf.ts'
import { positiveId } from '../../domain/ids.ts'
import type { ConsoleDeps } from '../deps.ts'
import { formValues, valueOf } from '../forms.tsx'
import { sendPage, seeOther } from '../html.ts'
import type { StaffSession } from '../session.ts'
import { flashAndGo, setFlash, signedInStaff, takeFlash } from '../session.ts'
import { confirmErasePage, DATA, dataDonorPage, dataSearchPage } from './data-page.tsx'

export const dataRoutes: FastifyPluginAsync<ConsoleDeps> = async (
  app,
  { db, clock, senders, guard, audit },
) => {
  const area = { preHandler: guard.area('dados') }

  // Builds the donor's whole export and keeps only the `doador` part, so the pages and the export
  // agree on which ids exist. A malformed id and an unknown one both give undefined.
  async function donorOf(id: string) {
    const donorId = positiveId(id)
    const found = donorId === null ? undefined : await donorExport(db, donorId)
    return found?.doador
  }

  async function gone(reply: FastifyReply, staff: StaffSession) {
    return flashAndGo(db, reply, staff, DATA, { kind: 'erro', text: 'Doador não encontrado.' })
  }

  app.get(DATA, area, async (request, reply) => {
    const staff = signedInStaff(request)
    return sendPage(reply, dataSearchPage(staff, await takeFlash(db, staff)))
  })

  // The CPF travels in a form, not in an address that logs and histories keep.
  app.post(`${DATA}/busca`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const cpf = valueOf(formValues(request.body), 'cpf').trim()
    // Only a valid CPF reaches the query. Both failures end as null, and the message below repeats
    // the check to tell them apart.
    const donorId = isValidCpf(cpf) ? await findDonorIdByCpf(db, cpf) : null
    if (donorId === null) {
      await setFlash(db, staff, {
        kind: 'erro',
        text: isValidCpf(cpf)
          ? `Nenhum doador com o CPF ${cpf}.`
          : 'Informe um CPF válido, como 000.000.000-00.',
      })
      return seeOther(reply, DATA)
    }
    await audit(request, staff, 'doador-consultado', { donorId })
    return seeOther(reply, `${DATA}/${donorId}`)
  })

  app.get<{ Params: { id: string } }>(`${DATA}/:id`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const donor = await donorOf(request.params.id)
    if (!donor) return gone(reply, staff)
    return sendPage(reply, dataDonorPage(staff, await takeFlash(db, staff), donor))
  })

  app.post<{ Params: { id: string } }>(`${DATA}/:id/exportar`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const donorId = positiveId(request.params.id)
    const data = donorId === null ? undefined : await donorExport(db, donorId)
    if (!data) return gone(reply, staff)
    // Recorded before the reply, so if this write throws, the file is not sent.
    await audit(request, staff, 'dados-exportados', { donorId: data.doador.id })
    return reply
      .type('application/json; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Disposition', `attachment; filename="dados-doador-${data.doador.id}.json"`)
      .send(JSON.stringify({ exportado_em: clock.now().toISOString(), ...data }, null, 2))
  })

  app.post<{ Params: { id: string } }>(`${DATA}/:id/excluir`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const donor = await donorOf(request.params.id)
    if (!donor) return gone(reply, staff)
    // A missing field or any other value shows the confirmation and erases nothing.
    if (valueOf(formValues(request.body), 'confirmar') !== 'sim')
      return sendPage(reply, confirmErasePage(staff, donor))
    // A falsy result means nothing was erased, for instance because the account went after the
    // lookup above; then no audit row is written.
    if (!(await eraseDonor({ db, clock, senders }, donor.id))) return gone(reply, staff)
    await audit(request, staff, 'conta-excluida', { donorId: donor.id })
    // The name still comes from the copy read before the erasure.
    await setFlash(db, staff, {
      kind: 'ok',
      text: `Conta de ${donor.nome} excluída; ficaram só os totais anônimos.`,
    })
    return seeOther(reply, DATA)
  })
}
