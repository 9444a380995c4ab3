// A blood-stock appeal: to the donors who may donate now and whose red cells the short type can
// take, leaving out whoever got an appeal within the period, so that no donor is asked twice.
import { bloodTypes, donorsWhoMayDonate } from '../db/queries/audience.ts'
import { appealedSince, currentStock, recordAppeal } from '../db/queries/blood-stock.ts'
import { donorsFor, isBloodType } from '../domain/blood-compatibility.ts'
import { localDay } from '../domain/dates.ts'
import type { Rules } from '../domain/eligibility.ts'
import { textAsHtml } from '../domain/staff-html.ts'
import type { Delivery } from '../notices/deliver.ts'
import { deliver } from '../notices/deliver.ts'

const DAY_MS = 86_400_000

export type AppealPlan = {
  tipo: { id: number; nome: string }
  /** per donor type: who may donate now, and how many of them an earlier appeal leaves out */
  byType: { nome: string; eligible: number; recent: number }[]
  reach: number[]
}

export type AppealDeps = Delivery & { rules: Rules; appealPeriodDays: number }

/** Undefined when the type is unknown or its stock is not low. */
export async function planAppeal(
  deps: AppealDeps,
  tipoId: number,
): Promise<AppealPlan | undefined> {
  const [types, stock] = await Promise.all([bloodTypes(deps.db), currentStock(deps.db)])
  const tipo = types.find((t) => t.id === tipoId)
  const level = stock.get(tipoId)?.nivel
  if (!tipo || !isBloodType(tipo.nome) || (level !== 'critico' && level !== 'baixo'))
    return undefined
  const donorTypes = donorsFor(tipo.nome).map((nome) => ({
    nome,
    id: types.find((t) => t.nome === nome)?.id ?? 0,
  }))
  const now = deps.clock.now()
  const [eligible, recent] = await Promise.all([
    donorsWhoMayDonate(
      deps.db,
      localDay(now),
      deps.rules,
      donorTypes.map((t) => t.id),
    ),
    appealedSince(deps.db, new Date(now.getTime() - deps.appealPeriodDays * DAY_MS).toISOString()),
  ])
  return {
    tipo,
    byType: donorTypes.map((t) => {
      const ofType = eligible.filter((d) => d.tipoId === t.id)
      return {
        nome: t.nome,
        eligible: ofType.length,
        recent: ofType.filter((d) => recent.has(d.id)).length,
      }
    }),
    reach: eligible.filter((d) => !recent.has(d.id)).map((d) => d.id),
  }
}

/** Sends the planned appeal and records who got it; the plan is made again on sending. */
export async function sendAppeal(
  deps: AppealDeps,
  {
    tipoId,
    titulo,
    mensagem,
    staffNome,
  }: { tipoId: number; titulo: string; mensagem: string; staffNome: string },
) {
  const plan = await planAppeal(deps, tipoId)
  if (!plan) return undefined
  if (plan.reach.length) {
    await recordAppeal(deps.db, deps.clock, {
      tipoId,
      titulo,
      mensagem,
      staffNome,
      donorIds: plan.reach,
    })
    await deliver(plan.reach, { titulo, mensagem, body: textAsHtml(mensagem), data: null }, deps)
  }
  return plan
}
