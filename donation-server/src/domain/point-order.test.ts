/*
 * Checks the two orders points are listed in: by name under Portuguese collation, and by distance
 * from a position. The distance order comes back as indices into the array passed in, with the
 * distances under those same indices, so the tests look both up through `points`. Small cases with
 * known answers come first; the last test compares a large set with a plain sort by distance and
 * rank.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { distanceKm } from './distance.ts'
import type { Position } from './distance.ts'
import { alphabetical, nearestFirstFrom } from './point-order.ts'
import type { PlacedPoint } from './point-order.ts'

/**
 * Ids count up through the whole file, so the order of creation is the order of registration that
 * breaks ties between names.
 */
let nextId = 1
const aPoint = (nome: string, lat: number | null = 0, lng: number | null = 0): PlacedPoint => ({
  id: nextId++,
  nome,
  lat,
  lng,
})

test('names sort with Portuguese rules: accents beside their letters, case aside, numbers whole', () => {
  const points = [
    'Zona Norte',
    'Éden',
    'Água Vermelha',
    'Itu',
    'estação',
    'Eden Park',
    'Posto 10',
    'Posto 2',
    'Ávila',
  ].map((nome) => aPoint(nome))
  assert.deepEqual(
    alphabetical(points).map((p) => p.nome),
    [
      'Água Vermelha',
      'Ávila',
      'Éden',
      'Eden Park',
      'estação',
      'Itu',
      'Posto 2',
      'Posto 10',
      'Zona Norte',
    ],
  )
})

test('nameless points follow the named ones in the order they were registered', () => {
  const first = aPoint('')
  const second = aPoint('')
  const named = aPoint('Votorantim')
  assert.deepEqual(
    alphabetical([second, named, first]).map((p) => p.id),
    [named.id, first.id, second.id],
  )
})

test('nearest first goes by the great circle, not by degrees on a flat map', () => {
  // At 60° south 1.5° east is 83 km away and 1° south 111 km; flat degrees would say otherwise.
  const east = aPoint('Leste', -60, 1.5)
  const south = aPoint('Sul', -61, 0)
  const far = aPoint('Longe', -58, 0)
  const points = [far, south, east]
  const { order, km } = nearestFirstFrom(points)({ lat: -60, lng: 0 })
  assert.deepEqual(
    [...order].map((i) => [points[i]?.nome, Math.round((km[i] ?? -1) * 1000)]),
    [
      ['Leste', 83394],
      ['Sul', 111195],
      ['Longe', 222390],
    ],
  )
})

test('points without a position come last, by name; equal distances go by name', () => {
  const mobile = aPoint('Unidade Móvel', null, null)
  // One coordinate is not a position: this point must land among the unplaced ones with NaN as its
  // distance.
  const noLng = aPoint('Barracão', 1, null)
  const twinB = aPoint('Bairro', 0, 1)
  const twinA = aPoint('Área', 0, -1)
  const points = [mobile, twinB, noLng, twinA]
  const { order, km } = nearestFirstFrom(points)({ lat: 0, lng: 0 })
  assert.deepEqual(
    [...order].map((i) => [points[i]?.nome, Number.isNaN(km[i])]),
    [
      ['Área', false],
      ['Bairro', false],
      ['Barracão', true],
      ['Unidade Móvel', true],
    ],
  )
})

// The sort works on keys whose lowest bits hold the names' ranks: distances a hair apart, equal
// distances and many points at one place must still come exactly by distance, then by name.
test('thousands of points come exactly as one sort by distance and then by name puts them', () => {
  // The second and third places lie about a ten-millionth of a metre from the first, so their
  // distances can share a key once its low bits are given up to the rank.
  const places = [
    { lat: -23.5, lng: -47.45 },
    { lat: -23.500000000001, lng: -47.45 },
    { lat: -23.5, lng: -47.450000000001 },
    { lat: 40.4, lng: -3.7 },
    { lat: -23.5, lng: -47.44 },
  ]
  const points = Array.from({ length: 3000 }, (_, i) => {
    // Every fourth point takes one of the five places, which piles up 750 points there; the others
    // are scattered around.
    const place = i % 4 === 0 ? places[i % places.length] : null
    const lat = place?.lat ?? -23.5 + Math.sin(i) / 3
    const lng = place?.lng ?? -47.45 + Math.cos(i * 7) / 3
    return aPoint(i % 13 === 0 ? '' : `Posto ${i % 97}`, i % 29 === 3 ? null : lat, lng)
  })
  const ranks = new Map(alphabetical(points).map((point, place) => [point, place]))
  for (const from of [
    { lat: -23.5, lng: -47.45 },
    { lat: -23.4, lng: -47.5 },
    { lat: 0, lng: 0 },
  ]) {
    const { order, km } = nearestFirstFrom(points)(from)
    // Two unplaced points give Infinity - Infinity, which is NaN and falsy, so the comparison
    // falls through to the rank just as it does for equal distances.
    const expected = points
      .map((point) => ({
        point,
        km:
          point.lat === null || point.lng === null ? Infinity : distanceKm(from, point as Position),
      }))
      .sort((a, b) => a.km - b.km || (ranks.get(a.point) ?? 0) - (ranks.get(b.point) ?? 0))
    assert.deepEqual(
      [...order].map((i) => points[i]),
      expected.map(({ point }) => point),
    )
    // The distances are compared unrounded; strict deepEqual takes NaN as equal to NaN.
    assert.deepEqual(
      [...order].map((i) => km[i]),
      expected.map((e) => (e.km === Infinity ? NaN : e.km)),
    )
  }
})
