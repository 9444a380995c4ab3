/*
 * Checks the search, the map markers and the yearly donation limit as plain functions, without
 * drawing a screen. The marker tests share one set of looks and compare objects by identity as
 * well as by value, because reusing marker objects is part of what pointMarkers promises.
 */
import type { CollectionPoint } from '../server/collection-points'
import { aPoint } from './points-fixtures'
import {
  listedPoints,
  markerLooks,
  matchesSearch,
  noSelection,
  pointMarkers,
  yearlyDonations,
} from './points-rules'

const centro = aPoint()
/**
 * Has an id but none of the searched fields, so no text can match it.
 */
const bare: CollectionPoint = { id: 9 }

// Any string includes the empty text, so '' matches as soon as one searched field is present, and
// fails on `bare`.
test.each([
  ['the name', 'Unidade', centro, true],
  ['the city', 'Soro', centro, true],
  ['the street', 'Padre', centro, true],
  ['the district', 'Centr', centro, true],
  ['another case does not match', 'unidade', centro, false],
  ['the state is not searched', 'SP', aPoint({ nome: 'Posto', rua: 'Rua A' }), false],
  ['the number is not searched', '120', centro, false],
  ['absent fields match nothing', 'a', bare, false],
  ['an empty text matches any point with a field', '', centro, true],
  ['an empty text still needs a field', '', bare, false],
])('search over %s', (_name, text, point, matches) => {
  expect(matchesSearch(point, text)).toBe(matches)
})

test('the filter keeps the order of the points and is off while no search applies', () => {
  const points = [
    aPoint({ id: 1, nome: 'Unidade Norte' }),
    aPoint({ id: 2, nome: 'Posto Sul', rua: 'R', bairro: 'B', cidade: 'Itu' }),
    aPoint({ id: 3, nome: 'Unidade Oeste' }),
  ]
  expect(listedPoints(points, 'Unidade').map((p) => p.id)).toEqual([1, 3])
  // toBe, not toEqual: with null the very same array comes back, uncopied. An empty text is not
  // "off"; it would still filter.
  expect(listedPoints(points, null)).toBe(points)
})

/**
 * React Native gives a required image as a number, so two different numbers serve as pictures.
 */
const pictures = { point: 101, selected: 202 }

describe('markers', () => {
  // Four points make two looks, since the last two lack a coordinate. The empty `lng` must count
  // as missing: Number('') is 0, which would put the point on the zero meridian.
  const points = [
    aPoint({ id: 1, nome: 'Unidade Norte', lat: '-23.48', lng: '-47.44' }),
    aPoint({ id: 2, nome: '', lat: -23.51, lng: -47.46 }),
    aPoint({ id: 3, nome: 'Sem lugar', lat: undefined }),
    aPoint({ id: 4, nome: 'Sem longitude', lng: '' }),
  ]
  // Made once for the whole block; calling markerLooks again would create new objects and the
  // identity checks below would fail.
  const looks = markerLooks(points, pictures)

  test('one per located point, at its coordinates read as numbers, titled with its name', () => {
    expect(pointMarkers(looks, noSelection, null)).toEqual([
      { id: 1, lat: -23.48, lng: -47.44, title: 'Unidade Norte', picture: 101 },
      { id: 2, lat: -23.51, lng: -47.46, title: 'Ponto de coleta 2', picture: 101 },
    ])
  })

  test('a selection leaves its own marker alone, with the selected picture', () => {
    expect(pointMarkers(looks, 2, null)).toEqual([
      { id: 2, lat: -23.51, lng: -47.46, title: 'Ponto de coleta 2', picture: 202 },
    ])
  })

  test('the applied search hides the markers of the points it rejects', () => {
    expect(pointMarkers(looks, noSelection, 'Norte').map((m) => m.id)).toEqual([1])
    expect(pointMarkers(looks, 1, 'Norte').map((m) => m.id)).toEqual([1])
    // Search and selection both have to let a point through. Point 2 is selected but none of its
    // searched fields contains "Norte", so the map is left empty.
    expect(pointMarkers(looks, 2, 'Norte')).toEqual([])
  })

  test('selections and searches hand back the same marker objects for the same looks', () => {
    const all = pointMarkers(looks, noSelection, null)
    const [north, second] = all
    const chosen = pointMarkers(looks, 2, null)

    // The selected look is a separate object from the plain one, which is how the picture changes.
    expect(pointMarkers(looks, 1, null)[0]).not.toBe(north)
    expect(pointMarkers(looks, 2, null)[0]).toBe(chosen[0])
    expect(pointMarkers(looks, noSelection, 'Norte')[0]).toBe(north)
    const again = pointMarkers(looks, noSelection, null)
    // The array is new on each call; only the markers inside it are reused.
    expect(again).not.toBe(all)
    expect(again[0]).toBe(north)
    expect(again[1]).toBe(second)
  })
})

// Only the exact text "Feminino" gives three; any other value, or none, falls to four.
test.each([
  ['Feminino', '3 doações'],
  ['Masculino', '4 doações'],
  ['Não Informar', '4 doações'],
  [undefined, '4 doações'],
])('a donor whose sexo is %s is asked about %s', (sexo, asked) => {
  expect(yearlyDonations(sexo)).toBe(asked)
})
