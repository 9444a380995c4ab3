/*
 * Checks that `columnStyle` returns null for a phone, even when given a width, and otherwise
 * limits the block to 600 or to the width asked for.
 */
import { layoutFor } from '../layout'
import { columnStyle } from './readable-column'

test('a phone keeps its full width; a wide window keeps the column, or the width asked for', () => {
  expect(columnStyle(layoutFor(390))).toBeNull()
  expect(columnStyle(layoutFor(390), 960)).toBeNull()
  expect(columnStyle(layoutFor(1280))).toEqual({
    width: '100%',
    alignSelf: 'center',
    maxWidth: 600,
  })
  expect(columnStyle(layoutFor(1280), 960)).toEqual({
    width: '100%',
    alignSelf: 'center',
    maxWidth: 960,
  })
})
