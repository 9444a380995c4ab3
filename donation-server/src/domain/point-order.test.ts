import assert from 'node:assert/strict'
import { test } from 'node:test'

import { alphabetical, nearestFirstFrom } from './point-order.ts'
import type { PlacedPoint } from './point-order.ts'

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
  const ordered = nearestFirstFrom([far, south, east])({ lat: -60, lng: 0 })
  assert.deepEqual(
    ordered.map(({ point, distanceKm }) => [point.nome, Math.round((distanceKm ?? -1) * 1000)]),
    [
      ['Leste', 83394],
      ['Sul', 111195],
      ['Longe', 222390],
    ],
  )
})

test('points without a position come last, by name; equal distances go by name', () => {
  const mobile = aPoint('Unidade Móvel', null, null)
  const noLng = aPoint('Barracão', 1, null)
  const twinB = aPoint('Bairro', 0, 1)
  const twinA = aPoint('Área', 0, -1)
  const ordered = nearestFirstFrom([mobile, twinB, noLng, twinA])({ lat: 0, lng: 0 })
  assert.deepEqual(
    ordered.map(({ point, distanceKm }) => [point.nome, distanceKm === null]),
    [
      ['Área', false],
      ['Bairro', false],
      ['Barracão', true],
      ['Unidade Móvel', true],
    ],
  )
})
