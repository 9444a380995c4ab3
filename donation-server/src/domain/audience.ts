// Who a message from the staff reaches: one donor, everyone, or a segment. "May donate now"
// is the app's own rule for whole blood: the account is active and complete, no appointment is
// held, the age fits and the interval since the last donations has passed.
import { z } from 'zod'

import type { CompletedDonation } from './dashboard.ts'
import { serviceVerdict, WHOLE_BLOOD } from './eligibility.ts'
import type { Rules } from './eligibility.ts'

export type Segment =
  | { kind: 'todos' }
  | { kind: 'doador'; cpf: string }
  | { kind: 'tipo'; tipoId: number }
  | { kind: 'cidade'; cidade: string }
  | { kind: 'aptos' }
  | { kind: 'sem-doar'; dias: number }

export const SEGMENT_KINDS = ['doador', 'todos', 'tipo', 'cidade', 'aptos', 'sem-doar'] as const

export const MOST_DAYS_AWAY = 3650

export const segmentFields = z
  .object({
    destino: z.enum(SEGMENT_KINDS, { error: 'escolha a quem enviar' }),
    cpf: z.string().trim().default(''),
    tipo: z.string().trim().default(''),
    cidade: z.string().trim().default(''),
    dias: z.string().trim().default(''),
  })
  .transform((f, ctx): Segment => {
    const fail = (path: string, message: string) => {
      ctx.addIssue({ code: 'custom', path: [path], message })
      return z.NEVER
    }
    switch (f.destino) {
      case 'todos':
      case 'aptos':
        return { kind: f.destino }
      case 'doador':
        return /^\d{3}\.\d{3}\.\d{3}-\d{2}$/.test(f.cpf)
          ? { kind: 'doador', cpf: f.cpf }
          : fail('cpf', 'informe o CPF como NNN.NNN.NNN-NN')
      case 'tipo':
        return /^[1-9]\d?$/.test(f.tipo)
          ? { kind: 'tipo', tipoId: Number(f.tipo) }
          : fail('tipo', 'escolha o tipo sanguíneo')
      case 'cidade':
        return f.cidade ? { kind: 'cidade', cidade: f.cidade } : fail('cidade', 'escolha a cidade')
      case 'sem-doar': {
        const dias = Number(f.dias)
        return /^\d{1,4}$/.test(f.dias) && dias >= 1 && dias <= MOST_DAYS_AWAY
          ? { kind: 'sem-doar', dias }
          : fail('dias', `informe de 1 a ${MOST_DAYS_AWAY} dias`)
      }
    }
  })

/** The segment in words, for the confirmation and the flash. */
export function segmentText(segment: Segment, bloodTypeName: (id: number) => string): string {
  switch (segment.kind) {
    case 'todos':
      return 'todos os doadores'
    case 'doador':
      return `o doador de CPF ${segment.cpf}`
    case 'tipo':
      return `os doadores do tipo ${bloodTypeName(segment.tipoId)}`
    case 'cidade':
      return `os doadores de ${segment.cidade}`
    case 'aptos':
      return 'os doadores que já podem doar'
    case 'sem-doar':
      return `os doadores cuja última doação foi há mais de ${segment.dias} dias`
  }
}

export type Candidate = {
  nascimento: string
  sexo: string
  ativo: number
  campanha: number
  /** holds an appointment that is not over */
  booked: boolean
  history: CompletedDonation[]
}

export function mayDonateNow(candidate: Candidate, today: string, rules: Rules): boolean {
  if (!candidate.ativo || candidate.campanha || candidate.booked) return false
  const verdict = serviceVerdict(
    WHOLE_BLOOD,
    {
      donor: {
        nascimento: candidate.nascimento,
        sexo: candidate.sexo,
        ativo: true,
        campanha: false,
      },
      history: candidate.history,
    },
    today,
    rules,
  )
  return verdict.type === 'permitido'
}
