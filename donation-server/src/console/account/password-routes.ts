/*
 * Serves the password form and handles its submission, both behind the same 'senha' area guard. A
 * submission passes through shape, current password, length and repetition checks in that order,
 * and the first failure ends it. Every outcome handled here leaves a flash message and redirects
 * to the form, where the GET handler takes the message and shows it.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import { findStaff, setStaffPassword } from '../../db/queries/staff-accounts.ts'
import { hashPassword, verifyPassword } from '../../domain/passwords.ts'
import { MIN_STAFF_PASSWORD } from '../../domain/staff-roles.ts'
import type { ConsoleDeps } from '../deps.ts'
import { sendPage, seeOther } from '../html.ts'
import { flashAndGo, setFlash, signedInStaff, takeFlash } from '../session.ts'
import { passwordPage } from './password-page.tsx'

/**
 * Caps each field at 200 characters before any hashing. Empty strings pass here, so an empty nova
 * is stopped by the later length check.
 */
const body = z.object({
  atual: z.string().max(200),
  nova: z.string().max(200),
  repetida: z.string().max(200),
})

export const accountRoutes: FastifyPluginAsync<ConsoleDeps> = async (app, { db, guard, audit }) => {
  const area = { preHandler: guard.area('senha') }

  app.get('/staff/senha', area, async (request, reply) => {
    const staff = signedInStaff(request)
    return sendPage(reply, passwordPage(staff, await takeFlash(db, staff)))
  })

  app.post('/staff/senha', area, async (request, reply) => {
    const staff = signedInStaff(request)
    // The flash must be stored before redirecting, because the next GET reads it.
    const refuse = async (text: string) => {
      await setFlash(db, staff, { kind: 'erro', text })
      return seeOther(reply, '/staff/senha')
    }
    const form = body.safeParse(request.body)
    if (!form.success) return refuse('Preencha os três campos.')
    const { atual, nova, repetida } = form.data
    const account = await findStaff(db, staff.staffId)
    // A missing account short-circuits before password_hash is read, and gets the same message as
    // a wrong password.
    if (!account || !(await verifyPassword(atual, account.password_hash)))
      return refuse('A senha atual não confere.')
    if (nova.length < MIN_STAFF_PASSWORD)
      return refuse(`A nova senha precisa de ao menos ${MIN_STAFF_PASSWORD} caracteres.`)
    if (nova !== repetida) return refuse('As duas novas senhas não são iguais.')
    // Sessions elsewhere end: whoever knew the old password is signed out.
    await setStaffPassword(db, account.id, await hashPassword(nova), {
      clearTotp: false,
      keepSession: staff.id,
    })
    // Reached only once the new hash is stored, so refused attempts record no 'senha-alterada'
    // entry.
    await audit(request, staff, 'senha-alterada', { staffId: account.id })
    return flashAndGo(db, reply, staff, '/staff/senha', { kind: 'ok', text: 'Senha alterada.' })
  })
}
