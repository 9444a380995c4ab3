/*
 * Compares the lists written by worker threads with the same lists written on the test's own
 * thread, while the points change, while a list is held unsent and while the threads close. The
 * first two tests share one pair of threads; the closing test makes its own, because closing is
 * final.
 */
import assert from 'node:assert/strict'
import { after, test } from 'node:test'

import type { CollectionPoint } from '../db/tables.ts'
import type { Position } from '../domain/distance.ts'
import { nearestFirstList } from './point-list.ts'
import { ListThreadError, pointListThreads } from './point-list-threads.ts'
import type { WrittenList } from './point-list-threads.ts'
import type { Encoding } from './reply-encoding.ts'
import { aPoint, decodedText } from '../test-support/points.ts'

const CHANNEL = '"message":"Fale conosco:","phone":"(15) 3212-4600"'

const aNumberedPoint = (id: number, nome: string, lat: number | null, lng: number | null) =>
  ({
    id,
    ...aPoint(nome, lat, lng, {
      numero: String(id),
      obs: id % 3 === 0 ? 'Entrada pela lateral.' : null,
    }),
  }) as CollectionPoint

/**
 * Names repeat every 17 points, and 22 of the 200 have no longitude (`i` = 4, 13 and so on up to
 * 193), so the order must also cope with equal names and unknown distances.
 */
const POINTS = Array.from({ length: 200 }, (_, i) =>
  aNumberedPoint(
    i + 1,
    `Posto ${i % 17}`,
    -23.5 + Math.sin(i) / 5,
    i % 9 === 4 ? null : -47.45 + i / 900,
  ),
)
const FROM = [
  { lat: -23.5, lng: -47.45 },
  { lat: -23.3, lng: -47.6 },
  { lat: 40.4, lng: -3.7 },
]

// The list as this thread writes it: what every list from the threads must be, byte for byte.
function expected(points: readonly CollectionPoint[], from: Position) {
  const write = nearestFirstList(points, CHANNEL)
  return write(from, new ArrayBuffer(1 << 20)).toString('utf8')
}

const decoded = ({ body }: WrittenList, encoding: Encoding) => decodedText(body, encoding)

const threads = pointListThreads(2, CHANNEL)
after(() => threads.close())

test('lists asked at once in every encoding are the lists written here, and follow a change', async () => {
  const encodings: Encoding[] = ['identity', 'br', 'gzip']
  const askAll = (points: readonly CollectionPoint[]) =>
    Promise.all(
      FROM.flatMap((from) =>
        encodings.map(async (encoding) => {
          // Three positions in three encodings make nine lists for at most two threads, so lists
          // queue up. Each is decoded before `sent`, after which its memory may be lent again.
          const list = await threads.nearestFirst(points, from, encoding)
          const text = decoded(list, encoding)
          list.sent()
          return [text, expected(points, from)]
        }),
      ),
    )
  for (const [text, wanted] of await askAll(POINTS)) assert.equal(text, wanted)
  // A longer name makes every list longer than the memory lent so far.
  const renamed = POINTS.map((point) =>
    point.id === 5 ? { ...point, nome: 'Posto de Coleta "Vila Hortência" \\ 2' } : point,
  )
  // The threads notice a change by the identity of the array, which is why `renamed` is a new one.
  for (const [text, wanted] of await askAll(renamed)) assert.equal(text, wanted)
})

test('a list not yet sent keeps its bytes while later lists are written', async () => {
  const [first, second, third] = FROM as [Position, Position, Position]
  // An identity list lies in the lent memory itself, so reuse that came too early would show here.
  const held = await threads.nearestFirst(POINTS, first, 'identity')
  for (const from of [second, third, second]) {
    const later = await threads.nearestFirst(POINTS, from, 'identity')
    assert.equal(later.body.toString('utf8'), expected(POINTS, from))
    later.sent()
  }
  assert.equal(held.body.toString('utf8'), expected(POINTS, first))
  held.sent()
})

test('closing lets the lists asked be written, then refuses more', async () => {
  const closing = pointListThreads(2, CHANNEL)
  // All three calls are made before `close` runs, so they count as asked.
  const asked = FROM.map((from) => closing.nearestFirst(POINTS, from, 'br'))
  await closing.close()
  const lists = await Promise.all(asked)
  lists.forEach((list, i) =>
    assert.equal(decoded(list, 'br'), expected(POINTS, FROM[i] as Position)),
  )
  await assert.rejects(
    closing.nearestFirst(POINTS, FROM[0] as Position, 'identity'),
    ListThreadError,
  )
})
