import { request } from './client'
import { tags } from './tags'

export type CollectionPoint = {
  id?: number
  nome?: string
  rua?: string
  numero?: string
  bairro?: string
  cidade?: string
  estado?: string
  /** degrees, as a number or a decimal text */
  lat?: number | string
  lng?: number | string
  /** kilometres from the position sent, as a number or a decimal text */
  distance?: number | string
  fechado?: boolean
  /** collection hours: Monday to Friday, Saturday, Sundays and holidays */
  segunda?: string
  sabado?: string
  domingo?: string
  telefone?: string
  telefone2?: string
  obs?: string
  /** donations here can be booked in the app */
  agendamento?: boolean
}

export type CollectionPointsReply = {
  /** in display order: the server sorts */
  items?: CollectionPoint[]
  /** the donor channel's invitation and number */
  message?: string
  phone?: string
}

/** `localizar` is true when the position is the device's, false when it is the map centre. */
export function listCollectionPoints(lat: number, lng: number, localizar: boolean) {
  return request<CollectionPointsReply>('POST', 'api/app/sublocal', {
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: { lat, lng, localizar },
    tag: tags.localMap,
  })
}
