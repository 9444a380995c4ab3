/** @jest-environment jsdom */
import { adaptiveColour } from './adaptive-colour.web'

const sheet = () => document.head.querySelector('style[data-rubrel="contrast"]')?.textContent

// The variants live in the module, so the second call rewrites the same style element with both
// colours, in the order they were registered. Capitals become a hyphen and a small letter:
// `greenText` gives `green-text`.
test('a token is a variable with the standard colour as its fallback, swapped by one media rule', () => {
  expect(adaptiveColour('red', '#ff3434', '#c8102e')).toBe('var(--rubrel-red, #ff3434)')
  expect(adaptiveColour('greenText', '#2fedb3', '#00704a')).toBe(
    'var(--rubrel-green-text, #2fedb3)',
  )
  expect(sheet()).toBe(
    '@media (prefers-contrast: more), (forced-colors: active)' +
      '{:root{--rubrel-red:#c8102e;--rubrel-green-text:#00704a;}}',
  )
  expect(document.head.querySelectorAll('style[data-rubrel="contrast"]')).toHaveLength(1)
})
