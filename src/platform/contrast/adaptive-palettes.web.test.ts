/** @jest-environment jsdom */
import { adaptivePalettes } from './adaptive-palettes.web'

const sheets = () => document.head.querySelectorAll('style[data-rubrel="contrast"]')

test('each token is a variable with the standard colour as its fallback, swapped by one media rule', () => {
  const palettes = adaptivePalettes({
    standard: { red: '#ff3434', greenText: '#2fedb3' },
    contrast: { red: '#c8102e', greenText: '#00704a' },
  })

  expect(palettes.standard).toEqual({
    red: 'var(--rubrel-red, #ff3434)',
    greenText: 'var(--rubrel-green-text, #2fedb3)',
  })
  // Both looks are the same object, so switching between them changes no style; the swap is left
  // to the media rule.
  expect(palettes.contrast).toBe(palettes.standard)
  expect(sheets()).toHaveLength(1)
  expect(sheets()[0]?.textContent).toBe(
    '@media (prefers-contrast: more), (forced-colors: active)' +
      '{:root{--rubrel-red:#c8102e;--rubrel-green-text:#00704a;}}',
  )
})

// The style element is looked up in the document, so even the one left by the test above is
// reused. Its whole text is replaced, which is why the later `#a00000` is the value that stands.
test('built again, the palettes replace the rule instead of adding a second one', () => {
  adaptivePalettes({ standard: { red: '#ff3434' }, contrast: { red: '#c8102e' } })
  adaptivePalettes({ standard: { red: '#ff3434' }, contrast: { red: '#a00000' } })

  expect(sheets()).toHaveLength(1)
  expect(sheets()[0]?.textContent).toContain('--rubrel-red:#a00000;')
})
