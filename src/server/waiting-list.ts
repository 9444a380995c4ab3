import { pathOf, request } from './client'
import type { Verdict } from './client'

export type WaitingListEntry = {
  id?: number
  /** the day of the list, "YYYY-MM-DD HH:mm:ss" */
  start?: string
  sub_local?: { nome?: string }
  servico?: { nome?: string }
  position?: number
  /** "Na Fila" while waiting, "Aguardando" while an offer is open */
  status?: string
  /** when the offer was opened, local time */
  opened_at?: string
}

export type OfferedTime = { id?: number; comeco?: string; disabled?: boolean }

export function listWaitingLists(token: string) {
  return request<{ success?: boolean; data?: WaitingListEntry[] }>('GET', 'api/app/fila/self', {
    headers: { License: token },
  })
}

export function listOffers(token: string, entryId: number) {
  return request<Verdict & { data?: OfferedTime[] }>('GET', pathOf`api/app/fila/vagas/${entryId}`, {
    headers: { License: token },
  })
}

/** `disponibilidade` is the chosen offered time's `id`. */
export function confirmOffer(token: string, entryId: number, disponibilidade: number) {
  return request<Verdict>('POST', pathOf`api/app/fila/confirmar/${entryId}`, {
    headers: { License: token, 'Content-Type': 'application/json' },
    body: { disponibilidade },
  })
}

export function leaveWaitingList(token: string, entryId: number) {
  return request<Verdict>('GET', pathOf`api/app/fila/cancelar/${entryId}`, {
    headers: { License: token },
  })
}
