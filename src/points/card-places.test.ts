/*
 * Checks the tops and heights worked out for cards, with names as keys and a typical height of
 * 150.
 */
import { createCardPlaces } from './card-places'

const keyOf = (name: string) => name
const items = ['a', 'b', 'c', 'd']

test('cards never laid out stand one typical height after another', () => {
  const places = createCardPlaces(keyOf, 150)
  expect(places.placeOf(items, 0)).toEqual({ index: 0, offset: 0, length: 150 })
  expect(places.placeOf(items, 3)).toEqual({ index: 3, offset: 450, length: 150 })
})

test('a card laid out stands as tall as it was, and moves the cards below it', () => {
  const places = createCardPlaces(keyOf, 150)
  // Has the tops worked out for this array before any height is known, so the answers below also
  // show that a new height discards them.
  places.placeOf(items, 3)

  expect(places.laidOut('b', 400)).toBe(true)
  expect(places.placeOf(items, 1)).toEqual({ index: 1, offset: 150, length: 400 })
  // 150 for a, 400 for b and 150 for c make 700; with b at 130 the sum becomes 430.
  expect(places.placeOf(items, 3)).toEqual({ index: 3, offset: 700, length: 150 })

  expect(places.laidOut('b', 400)).toBe(false)
  expect(places.laidOut('b', 130)).toBe(true)
  expect(places.placeOf(items, 3)).toEqual({ index: 3, offset: 430, length: 150 })
})

test('heights go with the cards, so a filtered list places them by their own heights', () => {
  const places = createCardPlaces(keyOf, 150)
  places.laidOut('a', 100)
  places.laidOut('c', 300)

  const filtered = ['c', 'd']
  expect(places.placeOf(filtered, 0)).toEqual({ index: 0, offset: 0, length: 300 })
  expect(places.placeOf(filtered, 1)).toEqual({ index: 1, offset: 300, length: 150 })
  // 100 + 150 + 300 = 550: b was never laid out and counts as typical.
  expect(places.placeOf(items, 3)).toEqual({ index: 3, offset: 550, length: 150 })
})
