/*
 * Serves the staff accounts area: the list, the creation of an account, switching one on or off,
 * and the reset of a password. A change runs in a fixed order: the input is checked, the change is
 * stored, the audit entry is written, and only then does the reply go out. Most outcomes are left
 * as a flash message and followed by a redirect to the list. The two routes that generate a
 * password answer with a page instead, because only the hash is stored and the clear text cannot
 * be fetched again.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import {
  addStaffAccount,
  findStaff,
  findStaffByEmail,
  listStaff,
  setStaffActive,
  setStaffPassword,
} from '../../db/queries/staff-accounts.ts'
import { hashPassword, newStaffPassword } from '../../domain/passwords.ts'
import { isRole } from '../../domain/staff-roles.ts'
import { positiveId } from '../../domain/ids.ts'
import type { ConsoleDeps } from '../deps.ts'
import { sendPage, seeOther } from '../html.ts'
import { flashAndGo, setFlash, signedInStaff, takeFlash } from '../session.ts'
import { accountsPage, passwordShownPage } from './accounts-page.tsx'

const newAccount = z.object({
  nome: z.string().trim().min(1).max(120),
  email: z
    .string()
    .trim()
    .toLowerCase()
    .max(200)
    .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/),
  perfil: z.string().refine(isRole),
})
/**
 * Only the strings 0 and 1 pass; a body without the field fails instead of being read as a request
 * to disable.
 */
const activeBody = z.object({ ativo: z.enum(['0', '1']) })

export const staffAccountRoutes: FastifyPluginAsync<ConsoleDeps> = async (
  app,
  { db, clock, guard, audit },
) => {
  // Passed to every route below, so the access check runs before a handler asks for the signed-in
  // person.
  const area = { preHandler: guard.area('contas') }
  const back = '/staff/contas'

  app.get(back, area, async (request, reply) => {
    const staff = signedInStaff(request)
    return sendPage(reply, accountsPage(staff, await takeFlash(db, staff), await listStaff(db)))
  })

  app.post(back, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const form = newAccount.safeParse(request.body)
    if (!form.success) {
      await setFlash(db, staff, {
        kind: 'erro',
        text: 'Informe o nome, um e-mail válido e o perfil.',
      })
      return seeOther(reply, back)
    }
    const { nome, email, perfil } = form.data
    if (!isRole(perfil)) return seeOther(reply, back)
    // Looked up before a password is generated, and with the normalised address, so a difference
    // in capitals does not get past it.
    if (await findStaffByEmail(db, email)) {
      await setFlash(db, staff, {
        kind: 'erro',
        text: `Já existe uma conta com o e-mail ${email}.`,
      })
      return seeOther(reply, back)
    }
    const password = newStaffPassword()
    // Only the hash goes into the database; the clear password stays in this request and its
    // reply.
    const id = await addStaffAccount(
      db,
      { nome, email, role: perfil, passwordHash: await hashPassword(password) },
      clock,
    )
    // Written after the insert because the entry needs the id that the insert returns.
    await audit(request, staff, 'conta-criada', { staffId: id })
    // Sent directly: after a redirect the password would be lost.
    return sendPage(reply, passwordShownPage(staff, 'Conta criada', `${nome} (${email})`, password))
  })

  app.post<{ Params: { id: string } }>(`${back}/:id/situacao`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const id = positiveId(request.params.id)
    // An id that is not a positive number skips the query and ends in the same message as an
    // unknown account.
    const account = id === null ? undefined : await findStaff(db, id)
    const form = activeBody.safeParse(request.body)
    if (!account || !form.success) {
      return flashAndGo(db, reply, staff, back, { kind: 'erro', text: 'Conta não encontrada.' })
    }
    const ativo = form.data.ativo === '1'
    // Keeping their own account active, an administrator leaves at least one behind.
    if (!ativo && account.id === staff.staffId) {
      return flashAndGo(db, reply, staff, back, {
        kind: 'erro',
        text: 'Você não pode desativar a própria conta.',
      })
    }
    await setStaffActive(db, account.id, ativo)
    // The first staff argument is the person acting; staffId in the last one is the account acted
    // upon.
    await audit(request, staff, ativo ? 'conta-reativada' : 'conta-desativada', {
      staffId: account.id,
    })
    await setFlash(db, staff, {
      kind: 'ok',
      text: `Conta de ${account.nome} ${ativo ? 'reativada' : 'desativada'}.`,
    })
    return seeOther(reply, back)
  })

  app.post<{ Params: { id: string } }>(`${back}/:id/senha`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const id = positiveId(request.params.id)
    const account = id === null ? undefined : await findStaff(db, id)
    if (!account) {
      return flashAndGo(db, reply, staff, back, { kind: 'erro', text: 'Conta não encontrada.' })
    }
    // Unlike switching off, a reset of one's own account is allowed. In that case the current
    // session's id is passed as the one to keep, so the administrator stays signed in and can read
    // the new password; for another account nothing is kept and that person has to sign in again.
    const password = newStaffPassword()
    // A reset is also how a lost phone is recovered: the second factor is set up again.
    await setStaffPassword(db, account.id, await hashPassword(password), {
      clearTotp: true,
      keepSession: account.id === staff.staffId ? staff.id : undefined,
    })
    await audit(request, staff, 'senha-redefinida', { staffId: account.id })
    return sendPage(
      reply,
      passwordShownPage(staff, 'Senha redefinida', `${account.nome} (${account.email})`, password),
    )
  })
}
