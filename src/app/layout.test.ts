/*
 * Pins the widths at which the layout changes, with a row on each side of the 600 and 1024 px
 * limits.
 */
import { layoutFor } from './layout'

describe('layoutFor', () => {
  test.each([
    ['the 200 % zoomed phone', 195, null, 'front', false],
    ['a phone', 390, null, 'front', false],
    ['a window exactly the column wide', 600, null, 'front', false],
    ['a small tablet', 601, 600, 'front', false],
    ['a tablet upright', 768, 600, 'front', true],
    ['just below the side menu', 1023, 600, 'front', true],
    ['a small laptop', 1024, 600, 'permanent', true],
    ['a laptop', 1280, 600, 'permanent', true],
    ['a full-HD screen', 1920, 600, 'permanent', true],
  ] as const)('%s (%i px)', (_name, width, column, drawer, sideBySide) =>
    expect(layoutFor(width)).toEqual({ column, drawer, sideBySide }),
  )
})
