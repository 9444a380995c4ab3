/*
 * Checks which stars a rating fills and how each star is read aloud.
 */
import { starLabel, starsOf } from './star-rating-model'

test.each([
  [0, [false, false, false, false, false]],
  [1, [true, false, false, false, false]],
  [3, [true, true, true, false, false]],
  [5, [true, true, true, true, true]],
])('rating %d fills the stars up to it', (rating, filled) => {
  // Five stars come back whatever the rating; only `filled` varies.
  const stars = starsOf(rating, 5)
  expect(stars.map((s) => s.value)).toEqual([1, 2, 3, 4, 5])
  expect(stars.map((s) => s.filled)).toEqual(filled)
})

// One is the singular case; the others take the plural.
test.each([
  [1, '1 estrela'],
  [2, '2 estrelas'],
  [5, '5 estrelas'],
])('star %d reads "%s"', (value, label) => expect(starLabel(value)).toBe(label))
