/*
 * Serves the console's stock page, the form that sets a level, and the preview and sending of an
 * appeal for donors. The posts store a flash message and redirect to the stock page, which shows
 * it; only an appeal with invalid fields is answered directly, with its form and status 400. An
 * appeal is planned on preview and planned again on sending, so what counts is the stock at the
 * moment of sending, not what the preview showed.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import { bloodTypes } from '../../db/queries/audience.ts'
import {
  currentStock,
  recentAppeals,
  setStockLevel,
  stockHistory,
} from '../../db/queries/blood-stock.ts'
import type { StockLevel } from '../../db/tables.ts'
import { planAppeal, sendAppeal } from '../../desk/appeal-actions.ts'
import { isBloodType } from '../../domain/blood-compatibility.ts'
import { positiveId } from '../../domain/ids.ts'
import type { ConsoleDeps } from '../deps.ts'
import { fieldErrors, formValues, valueOf } from '../forms.tsx'
import { sendPage, seeOther } from '../html.ts'
import { CSRF_FIELD, flashAndGo, setFlash, signedInStaff, takeFlash } from '../session.ts'
import { appealDefaults, appealPage, LEVEL_NAMES, STOCK, stockPage } from './stock-page.tsx'

/**
 * Trimming comes before the length checks, so a title of three spaces becomes empty and fails
 * min(1), and spaces around a text do not count towards its limit. The messages are shown next to
 * the fields.
 */
const appealFields = z.object({
  titulo: z.string().trim().min(1, 'não pode ficar vazio').max(120, 'tem mais de 120 caracteres'),
  mensagem: z
    .string()
    .trim()
    .min(1, 'não pode ficar vazio')
    .max(1000, 'tem mais de 1000 caracteres'),
})

const isLevel = (text: string): text is StockLevel => text in LEVEL_NAMES
/**
 * Shared by the preview and the sending, and also the answer when the type id is missing or
 * unknown. The tests compare it word for word.
 */
const NOT_LOW = 'Só se prepara um apelo para um tipo com estoque baixo ou crítico.'

export const stockRoutes: FastifyPluginAsync<ConsoleDeps> = async (
  app,
  { db, clock, settings, senders, guard, audit },
) => {
  // Passed to all four routes, so the guard runs before any handler; a new route here needs it
  // too.
  const area = { preHandler: guard.area('estoque') }
  // What planAppeal and sendAppeal both take. Giving them the same rules and period keeps the
  // preview and the sending in agreement.
  const deps = {
    db,
    clock,
    senders,
    rules: settings.rules,
    appealPeriodDays: settings.appealPeriodDays,
  }

  /** The eight types that give and take red cells; "Não definido" has no stock. */
  const stockTypes = async () => (await bloodTypes(db)).filter((t) => isBloodType(t.nome))

  app.get(STOCK, area, async (request, reply) => {
    const staff = signedInStaff(request)
    // The four reads do not depend on each other and run together. The flash is taken only after
    // all of them have succeeded.
    const [types, stock, history, appeals] = await Promise.all([
      stockTypes(),
      currentStock(db),
      stockHistory(db),
      recentAppeals(db),
    ])
    return sendPage(
      reply,
      stockPage(staff, await takeFlash(db, staff), {
        types: types.map((t) => {
          // A type whose level was never set has no entry; it is still listed, with nulls for
          // level, name and time.
          const now = stock.get(t.id)
          return {
            id: t.id,
            nome: t.nome,
            nivel: now?.nivel ?? null,
            staff_nome: now?.staff_nome ?? null,
            at: now?.at ?? null,
          }
        }),
        history,
        appeals,
        periodDays: settings.appealPeriodDays,
      }),
    )
  })

  app.post(`${STOCK}/nivel`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const values = formValues(request.body)
    const tipoId = positiveId(valueOf(values, 'tipo'))
    // Looking the id up among the stock types, not all blood types, refuses "Não definido" (id 9)
    // as well as ids that do not exist.
    const tipo = (await stockTypes()).find((t) => t.id === tipoId)
    const nivel = valueOf(values, 'nivel')
    if (!tipo || !isLevel(nivel)) {
      return flashAndGo(db, reply, staff, STOCK, {
        kind: 'erro',
        text: 'Escolha o tipo e o nível.',
      })
    }
    // The staff member's name is stored as text with the level, and the page shows it from there.
    await setStockLevel(db, clock, { tipoId: tipo.id, nivel, staffNome: staff.nome })
    await audit(request, staff, 'estoque-alterado')
    await setFlash(db, staff, {
      kind: 'ok',
      text: `Estoque de ${tipo.nome}: ${LEVEL_NAMES[nivel].toLowerCase()}.`,
    })
    return seeOther(reply, STOCK)
  })

  app.get<{ Querystring: Record<string, unknown> }>(
    `${STOCK}/apelo`,
    area,
    async (request, reply) => {
      const staff = signedInStaff(request)
      // A repeated parameter such as ?tipo=1&tipo=2 arrives as an array, so only a plain string is
      // passed on to be read as an id.
      const tipoId = positiveId(typeof request.query.tipo === 'string' ? request.query.tipo : '')
      const plan = tipoId === null ? undefined : await planAppeal(deps, tipoId)
      // The plan does not supply the level here; it is read separately because the suggested title
      // and message depend on it, as in "está crítico" for a critical stock.
      const level = tipoId === null ? undefined : (await currentStock(db)).get(tipoId)?.nivel
      if (!plan || !level) {
        return flashAndGo(db, reply, staff, STOCK, { kind: 'erro', text: NOT_LOW })
      }
      return sendPage(
        reply,
        appealPage(staff, plan, appealDefaults(plan.tipo.nome, level), settings.appealPeriodDays),
      )
    },
  )

  app.post(
    `${STOCK}/apelo`,
    { ...area, config: { multiLine: ['mensagem'] } },
    async (request, reply) => {
      const staff = signedInStaff(request)
      // The form token is split off so that values holds only the appeal's own fields, which go
      // back into the page when a check fails.
      const { [CSRF_FIELD]: _token, ...values } = formValues(request.body)
      const tipoId = positiveId(valueOf(values, 'tipo'))
      // Planned afresh: the level may have been raised since the preview, and then the appeal is
      // refused even though its form was open.
      const plan = tipoId === null ? undefined : await planAppeal(deps, tipoId)
      if (tipoId === null || !plan) {
        return flashAndGo(db, reply, staff, STOCK, { kind: 'erro', text: NOT_LOW })
      }
      // On failure the page is shown again with the text as typed and an error per field; nothing
      // has been sent by then.
      const form = appealFields.safeParse(values)
      if (!form.success)
        return sendPage(
          reply,
          appealPage(staff, plan, values, settings.appealPeriodDays, fieldErrors(form.error)),
          400,
        )
      const sent = await sendAppeal(deps, { tipoId, ...form.data, staffNome: staff.nome })
      // No result and an empty reach both count as 0. That can happen after a good preview, for
      // instance when another appeal reached the same donors in the meantime. Such an attempt is
      // not audited and gets the error flash.
      const count = sent?.reach.length ?? 0
      if (count) await audit(request, staff, 'apelo-enviado')
      await setFlash(
        db,
        staff,
        count
          ? {
              kind: 'ok',
              text: `Apelo para ${plan.tipo.nome} enviado a ${count === 1 ? '1 doador' : `${count} doadores`}.`,
            }
          : {
              kind: 'erro',
              text: 'Nenhum doador pode receber este apelo agora; nada foi enviado.',
            },
      )
      return seeOther(reply, STOCK)
    },
  )
}
