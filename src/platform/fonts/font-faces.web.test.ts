/** @jest-environment jsdom */
import { fontFaceRules, loadFontFaces } from './font-faces.web'
import { fonts } from '../../app/fonts'

// The module number becomes part of the address, so face 7 is expected at `/assets/face-7.ttf` and
// a mix-up between families would show.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (face: number) => ({ uri: `/assets/face-${face}.ttf` }) },
}))

// `loadFontFaces` appends a new style element on each call, and the document is shared by the
// tests in this file.
afterEach(() => document.head.querySelectorAll('style').forEach((style) => style.remove()))

test('each face is declared under its family key, shown in the fallback font until it arrives', () => {
  expect(fontFaceRules({ 'gilroy-bold': 7, 'gilroy-light': 3 })).toBe(
    '@font-face { font-family: "gilroy-bold"; src: url("/assets/face-7.ttf") format("truetype"); font-display: swap; }\n' +
      '@font-face { font-family: "gilroy-light"; src: url("/assets/face-3.ttf") format("truetype"); font-display: swap; }',
  )
})

test('the browser start declares the five faces in use and waits for none of them', async () => {
  const fetched = jest.fn()
  // A recording `document.fonts.load` is put in place to catch an early fetch, whether or not the
  // test's document has one of its own.
  Object.defineProperty(document, 'fonts', { value: { load: fetched }, configurable: true })
  await loadFontFaces(fonts)
  const css = [...document.head.querySelectorAll('style')].map((s) => s.textContent).join('\n')
  const families = [...css.matchAll(/font-family: "([^"]+)"/g)].map((match) => match[1])
  // Sorted, because the order of the rules follows the order of the keys in `fonts` and carries no
  // meaning here.
  expect(families.sort()).toEqual([
    'gilroy-bold',
    'gilroy-extra-bold',
    'gilroy-light',
    'gilroy-medium',
    'gilroy-regular',
  ])
  expect(css.match(/font-display: swap/g)).toHaveLength(5)
  // The browser fetches a face when text on screen first uses it, not at the start.
  expect(fetched).not.toHaveBeenCalled()
})
