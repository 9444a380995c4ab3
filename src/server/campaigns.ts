import { pathOf, request } from './client'
import type { Verdict } from './client'

export type CampaignId = number | string

export type Campaign = {
  id?: CampaignId
  title?: string
  local?: string
  /** shown as received */
  data?: string
  closed?: boolean
  /** full address of the picture */
  image?: string
  /** the donor already holds an appointment for a campaign */
  already?: boolean
}

export type CampaignDetail = {
  title?: string
  local?: string
  /** set and not empty when joining asks for a password */
  password?: unknown
  /** `dia` is an ISO 8601 date, maybe with a time part */
  dias?: { dia?: string }[]
}

export type CampaignTime = { id?: number | string; comeco?: string; disabled?: boolean }

export function listCampaigns(token: string) {
  return request<{ success?: boolean; data?: Campaign[] }>('GET', 'api/app/campanhas/index', {
    headers: { License: token, 'Content-Type': 'application/json' },
  })
}

export function getCampaign(token: string, id: CampaignId) {
  return request<{ success?: boolean; data?: CampaignDetail }>(
    'GET',
    pathOf`api/app/campanhas/show/${id}`,
    { headers: { License: token, Accept: 'application/json' } },
  )
}

/** `dia` is "YYYY-MM-DD". */
export function listCampaignTimes(token: string, id: CampaignId, dia: string) {
  return request<{ success?: boolean; horarios?: CampaignTime[] }>(
    'GET',
    pathOf`api/app/campanhas/horarios/${id}?dia=${dia}`,
    { headers: { License: token, Accept: 'application/json' } },
  )
}

/**
 * `horario` is the chosen time's `id`; `password` is "" when the campaign has none. The path
 * says "campanha", singular, unlike the campaign reads.
 */
export function joinCampaign(
  token: string,
  id: CampaignId,
  dia: string,
  horario: number | string,
  password: string,
) {
  return request<Verdict>('POST', pathOf`api/app/campanha/fila/${id}`, {
    headers: {
      License: token,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    },
    body: { data: dia, horario, password },
  })
}
