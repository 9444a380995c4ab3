import { pathOf, request } from './client'
import type { Verdict } from './client'

export type EligibilityReply = {
  success?: boolean
  /** whole blood allowed now */
  canDonate?: boolean
  message?: string
  /** reply kind, e.g. "agendado" */
  type?: string
  /** first day the calendar allows, "YYYY-MM-DD" */
  startDate?: string
  plaqueta?: { type?: string; message?: string; canDonate?: boolean }
}

/** One bookable time of a collection point's day. */
export type TimeRecord = {
  id?: number
  /** "HH:mm:ss"; the first five characters are shown */
  comeco?: string
  fim?: string
  disabled?: boolean
  /** weekday names on which the time applies: a list or a text holding them */
  dias?: string[] | string
}

/**
 * `local` is the collection point (sub-location) id, sent as the point's record gave it.
 */
export function checkCanDonate(token: string, local: number | string) {
  return request<EligibilityReply>('GET', pathOf`api/app/user/candonate?&local=${local}`, {
    headers: { License: token },
  })
}

/** `dia` is "YYYY-MM-DD"; `servico` 1 is whole blood, 2 platelets. */
export function listTimes(local: number | string, dia: string, servico: number) {
  return request<{ disponibilidade?: TimeRecord[] }>(
    'GET',
    pathOf`api/app/agendamento/param/${local}?dia=${dia}&servico=${servico}`,
  )
}

export type Booking = {
  servico: number
  local: number | string
  /** "YYYY-MM-DD" */
  dia: string
  /** the chosen time's `comeco` and `fim` as received */
  comeco: string
  fim: string
  /** the chosen time's `id` */
  disponibilidade: number
}

// A booking made in the app waits for the blood centre's confirmation.
export function bookAppointment(token: string, booking: Booking) {
  const { servico, local, dia, comeco, fim, disponibilidade } = booking
  return request<{ success?: boolean }>('POST', 'api/agenda/newApp', {
    headers: { License: token, 'Content-Type': 'application/json' },
    body: {
      servico_id: servico,
      sub_local_id: local,
      title: 'Doação',
      status: 'Aguardando confirmação',
      start: `${dia} ${comeco}`,
      end: `${dia} ${fim}`,
      disponibilidade_id: disponibilidade,
    },
  })
}

/** `already` is truthy when the donor is in that day's list already. */
export type WaitingListEntryReply = Verdict & { already?: unknown }

export function joinWaitingList(
  token: string,
  servico: number,
  local: number | string,
  dia: string,
) {
  return request<WaitingListEntryReply>('POST', 'api/app/agenda/fila/entrar', {
    headers: { License: token, 'Content-Type': 'application/json' },
    body: { servico, sub_local: local, dia },
  })
}
