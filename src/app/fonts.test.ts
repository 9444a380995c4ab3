/*
 * Checks that the loaded font table and the theme's families agree.
 */
import { fonts } from './fonts'
import { theme } from './theme'

test('the faces loaded are exactly the families that the styles name', () => {
  // A family may carry fallbacks after a comma; only its first name is compared.
  const families = Object.values(theme.font).map((font) => font.split(',')[0])
  expect(Object.keys(fonts).sort()).toEqual([...new Set(families)].sort())
})

test('on the phone a style names its face by the family key alone', () => {
  expect(theme.font.bold).toBe('gilroy-bold')
  expect(theme.font.extraBold).toBe('gilroy-extra-bold')
})
