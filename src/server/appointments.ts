import { pathOf, request } from './client'
import { tags } from './tags'

/** One booked appointment or campaign entry. */
export type AppointmentEntry = {
  id?: number
  status?: string
  /** "YYYY-MM-DD HH:mm:ss", local time */
  start?: string
  end?: string
  sublocal?: { nome?: string }
  /** campaign entries only */
  campanha?: { nome?: string }
  /** campaign entries only */
  senha?: string
}

/** Unlike the other calls, success is the text "success" in `status`. */
export function listAppointments(token: string) {
  return request<{ status?: string; items?: AppointmentEntry[] }>('GET', 'api/doador/agenda', {
    headers: { License: token },
  })
}

export function listCampaignEntries(token: string) {
  return request<{ success?: boolean; data?: AppointmentEntry[] }>(
    'GET',
    'api/app/campanhas/fila/index',
    { headers: { License: token, Accept: 'application/json' } },
  )
}

/** The tab that lists the entry: its name is also the path segment. */
export type AppointmentMode = 'agenda' | 'campanhas'

/** Any reply counts as done: the reloaded list shows what the server decided. */
export function cancelAppointment(token: string, mode: AppointmentMode, id: number) {
  return request<Record<string, unknown>>('GET', pathOf`api/app/${mode}/${id}/cancelar`, {
    headers: { License: token, Accept: 'application/json' },
  })
}

export function getAppointment(token: string, id: number) {
  return request<{ success?: boolean; item?: AppointmentEntry }>(
    'GET',
    pathOf`api/app/agenda/${id}`,
    { headers: { License: token }, tag: tags.agendaUnique },
  )
}
