/*
 * Measures the contrast between the theme's text and background colours and holds the contrast
 * palette to the AA thresholds. `luminance` feeds `ratio`, which is first tried on pairs with
 * known results before the table relies on it. The last test fixes the standard palette's exact
 * values, which the contrast variants leave untouched.
 */
import { adaptivePalettes } from '../platform/contrast/adaptive-palettes'
import { palettes, textOn, theme } from './theme'

// WCAG 2's relative luminance of an sRGB colour written #rrggbb, and the contrast ratio of two.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the # and start the red, green and blue pairs: '#ff3434' gives 255, 52
  // and 52, each then scaled to 0..1.
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function ratio(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // result is at least 1. Black and white give (1 + 0.05) / (0 + 0.05) = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}

const { contrast, standard } = palettes
const { white, black, greyLight, green, noteYellow } = theme.color

test('the ratio is computed as WCAG does: the documented shortfalls of the product colours', () => {
  // One digit of precision accepts a difference below 0.05.
  expect(ratio(white, standard.red)).toBeCloseTo(3.62, 1)
  expect(ratio(standard.greenText, white)).toBeCloseTo(1.51, 1)
  expect(ratio(black, white)).toBe(21)
})

// Every place a contrast variant is drawn: the text, what is behind it, and whether it is large
// (24 px, or 18.66 px bold), which needs 3:1 instead of 4.5:1.
test.each([
  ['white on the red: header, buttons, red pages', white, contrast.red, false],
  ['the red as text on white: titles, links, counts', contrast.red, white, false],
  ['the red as text on the grey screens', contrast.red, greyLight, false],
  ['white on the pressed tile and the gradient top', white, contrast.redLight, false],
  ["a refused type's yellow note on the red page", noteYellow, contrast.red, false],
  [
    'the green as text on white: the points count, the nearest point',
    contrast.greenText,
    white,
    false,
  ],
  ['the green as text on the grey screens', contrast.greenText, greyLight, false],
  ['the muted grey on white', contrast.textMuted, white, false],
  ['the muted grey on the grey screens', contrast.textMuted, greyLight, false],
  ['black on the green buttons, as by default', textOn(green), green, false],
])('%s reads at AA', (_place, text, background, large) => {
  expect(ratio(text, background)).toBeGreaterThanOrEqual(large ? 3 : 4.5)
})

test('the default look keeps the product colours, which the phone draws as they are', () => {
  expect(standard).toEqual({
    red: '#ff3434',
    redLight: '#fa5a5a',
    greenText: '#2fedb3',
    textMuted: '#6e6e6e',
  })
  expect(adaptivePalettes(palettes)).toEqual(palettes)
})
