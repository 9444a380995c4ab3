import { useColours } from './increased-contrast'
import type { Palette } from './theme'

// A screen takes both ways to the colours of the contrast setting from here.
export { useColours }

/**
 * Styles that use the colours of the contrast setting: `build` runs once for each look, the first
 * time a screen needs it, and the hook returns the sheet of the look shown now. A screen calls
 * the hook where it would have read a module's `styles`.
 */
export function themedStyles<Styles>(build: (colour: Palette) => Styles): () => Styles {
  const sheets = new Map<Palette, Styles>()
  return function useStyles() {
    const colour = useColours()
    let sheet = sheets.get(colour)
    if (!sheet) {
      sheet = build(colour)
      sheets.set(colour, sheet)
    }
    return sheet
  }
}
