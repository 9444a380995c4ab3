import type { ImageRequireSource } from 'react-native'

import type { MapMarker } from '../platform/map/map'
import type { CollectionPoint } from '../server/collection-points'
import { pointName, pointPosition } from './local-card-lines'
import { noticeTexts } from './ponto.texts'

/** No point is selected. */
export const noSelection = -1

const searchedFields = ['nome', 'cidade', 'rua', 'bairro'] as const

/** Exact, case-sensitive: "centro" does not find "Centro", as the donor typed it. */
export function matchesSearch(point: CollectionPoint, text: string): boolean {
  return searchedFields.some((field) => {
    const value = point[field]
    return typeof value === 'string' && value.includes(text)
  })
}

/** The search text while the filter is on, null while it is off. */
export type AppliedSearch = string | null

export function listedPoints(points: CollectionPoint[], search: AppliedSearch) {
  return search === null ? points : points.filter((point) => matchesSearch(point, search))
}

export type MarkerPictures = { point: ImageRequireSource; selected: ImageRequireSource }

/** A located point with its marker in each of the two pictures. */
export type PointMarkerLooks = { point: CollectionPoint; plain: MapMarker; chosen: MapMarker }

/**
 * The marker of every located point, made once per list of points: selections and searches
 * then hand the map the very objects of the markers they keep, so it draws none of them again.
 */
export function markerLooks(
  points: CollectionPoint[],
  pictures: MarkerPictures,
): PointMarkerLooks[] {
  return points.flatMap((point) => {
    const position = pointPosition(point)
    if (position === null || point.id === undefined) return []
    const marker = { id: point.id, ...position, title: pointName(point) }
    return [
      {
        point,
        plain: { ...marker, picture: pictures.point },
        chosen: { ...marker, picture: pictures.selected },
      },
    ]
  })
}

/**
 * The markers the map draws: every located point the filter lets through, or, while one is
 * selected, that point alone.
 */
export function pointMarkers(
  looks: PointMarkerLooks[],
  selected: number,
  search: AppliedSearch,
): MapMarker[] {
  return looks.flatMap(({ point, plain, chosen }) => {
    if (search !== null && !matchesSearch(point, search)) return []
    if (selected === noSelection) return [plain]
    return plain.id === selected ? [chosen] : []
  })
}

/** The yearly limit the notice asks about: three donations for women, four for everyone else. */
export function yearlyDonations(sexo: string | undefined): string {
  return sexo === 'Feminino' ? noticeTexts.women : noticeTexts.others
}
