import type { CollectionPoint } from '../server/collection-points'
import { decimalOf, formatDistance } from './distance'
import { localCardTexts as t } from './local-card.texts'

export type LocalCardState = {
  selected: boolean
  localizacao: boolean
  maisProximo: boolean
  /** The donor must finish the registration before booking. */
  disabled: boolean
}

export type LocalCardDetails =
  | { kind: 'closed' }
  | {
      kind: 'open'
      hours: { label: string; value: string }[]
      contacts: string
      remarks: string | null
      /** Whether "Agendar doação" is there, and whether it can be pressed. */
      schedule: 'absent' | 'enabled' | 'disabled'
    }

export type LocalCardLines = {
  nearest: boolean
  closed: boolean
  name: string
  address: string
  city: string
  /** The distance line, and whether it is the nearest point's (green) or another's (red). */
  distance: { text: string; nearest: boolean } | null
  moreInfo: boolean
  /** null while the details are folded. */
  details: LocalCardDetails | null
}

const textOf = (value: string | undefined) => value ?? ''
const informed = (value: string | undefined) => (value ? value : t.notInformed)

/** The name a point goes by on its card and its marker. */
export function pointName(point: CollectionPoint): string {
  return point.nome ? point.nome : `${t.unnamed}${point.id ?? ''}`
}

/** The point's position as numbers, or null when it lacks either coordinate. */
export function pointPosition(point: CollectionPoint): { lat: number; lng: number } | null {
  const lat = decimalOf(point.lat)
  const lng = decimalOf(point.lng)
  return lat === null || lng === null ? null : { lat, lng }
}

export function localCardLines(point: CollectionPoint, state: LocalCardState): LocalCardLines {
  const closed = point.fechado === true
  const distance = state.localizacao ? formatDistance(point.distance) : null
  return {
    nearest: state.localizacao && state.maisProximo,
    closed,
    name: pointName(point),
    address: `${textOf(point.rua)}, ${textOf(point.numero)} ${textOf(point.bairro)}`,
    city: `${textOf(point.cidade)} / ${textOf(point.estado)}`,
    distance:
      distance === null
        ? null
        : { text: `${t.distancePrefix}${distance}${t.distanceSuffix}`, nearest: state.maisProximo },
    moreInfo: !state.selected && !closed,
    details: state.selected ? detailsOf(point, closed, state.disabled) : null,
  }
}

function detailsOf(point: CollectionPoint, closed: boolean, disabled: boolean): LocalCardDetails {
  if (closed) return { kind: 'closed' }
  let schedule: 'absent' | 'enabled' | 'disabled' = 'absent'
  if (point.agendamento === true) schedule = disabled ? 'disabled' : 'enabled'
  return {
    kind: 'open',
    hours: [
      { label: t.weekdays, value: informed(point.segunda) },
      { label: t.saturday, value: informed(point.sabado) },
      { label: t.sunday, value: informed(point.domingo) },
    ],
    contacts: point.telefone2
      ? `${informed(point.telefone)} - ${point.telefone2}`
      : informed(point.telefone),
    remarks: point.obs ? point.obs : null,
    schedule,
  }
}
