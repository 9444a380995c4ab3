import type { Palettes } from './adaptive-palettes.types'
import { increasedContrastQuery } from './contrast-query'

/** The rule that swaps every variable for its contrast variant while the system asks for it. */
function contrastRule(colours: ReadonlyMap<string, string>): string {
  const declarations = [...colours].map(([name, colour]) => `--${name}:${colour};`).join('')
  return `@media ${increasedContrastQuery}{:root{${declarations}}}`
}

// The browser re-evaluates the media query as the setting changes, so every style written with
// the variable follows at once, with no render of the app. A forced-colours mode overrides these
// colours with the system's own, which the app leaves alone (it never sets forced-color-adjust).
function publish(variants: ReadonlyMap<string, string>) {
  if (typeof document === 'undefined') return
  let sheet = document.head.querySelector<HTMLStyleElement>('style[data-rubrel="contrast"]')
  if (!sheet) {
    sheet = document.createElement('style')
    sheet.dataset.rubrel = 'contrast'
    document.head.appendChild(sheet)
  }
  sheet.textContent = contrastRule(variants)
}

const variableName = (name: string) =>
  `rubrel-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`

export function adaptivePalettes<Name extends string>(palettes: Palettes<Name>): Palettes<Name> {
  const variants = new Map<string, string>()
  const palette = {} as Record<Name, string>
  for (const name of Object.keys(palettes.standard) as Name[]) {
    const variable = variableName(name)
    variants.set(variable, palettes.contrast[name])
    palette[name] = `var(--${variable}, ${palettes.standard[name]})`
  }
  publish(variants)
  // One set for both looks: the styles never change, and nothing draws again.
  return { standard: palette, contrast: palette }
}
