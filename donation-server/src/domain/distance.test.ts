import assert from 'node:assert/strict'
import { test } from 'node:test'

import { distanceKm } from './distance.ts'

// Worked by hand on a sphere of radius 6371 km: one degree of a great circle is
// 6371 × π / 180 = 111.195 km, half the circumference 20015.087 km; at 60° south a degree of
// longitude shrinks to about half, so 1.5° east lies nearer than 1° south.
for (const [name, from, to, km] of [
  ['one degree east on the equator', [0, 0], [0, 1], 111.195],
  ['one degree north from the equator', [0, 0], [1, 0], 111.195],
  ['pole to pole', [90, 0], [-90, 0], 20015.087],
  ['half way round the equator', [0, 0], [0, 180], 20015.087],
  ['1.5° of longitude at 60° south', [-60, 0], [-60, 1.5], 83.394],
  ['one degree of latitude at 60° south', [-60, 0], [-59, 0], 111.195],
  ['map centre to the city-centre unit', [-23.499444, -47.452796], [-23.501921, -47.457613], 0.563],
  ['São Paulo to Rio de Janeiro', [-23.5505, -46.6333], [-22.9068, -43.1729], 360.749],
  ['a point to itself', [-23.5, -47.45], [-23.5, -47.45], 0],
] satisfies [string, [number, number], [number, number], number][])
  test(name, () => {
    const measured = distanceKm({ lat: from[0], lng: from[1] }, { lat: to[0], lng: to[1] })
    assert.equal(Math.round(measured * 1000) / 1000, km)
    const back = distanceKm({ lat: to[0], lng: to[1] }, { lat: from[0], lng: from[1] })
    assert.ok(Math.abs(back - measured) < 1e-9, 'the way back is as long')
  })
