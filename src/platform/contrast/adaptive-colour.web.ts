import { increasedContrastQuery } from './contrast-query'

const variants = new Map<string, string>()
let sheet: HTMLStyleElement | undefined

/** The rule that swaps every variable for its contrast variant while the system asks for it. */
function contrastRule(colours: ReadonlyMap<string, string>): string {
  const declarations = [...colours].map(([name, colour]) => `--${name}:${colour};`).join('')
  return `@media ${increasedContrastQuery}{:root{${declarations}}}`
}

// The browser re-evaluates the media query as the setting changes, so every style written with
// the variable follows at once, with no render of the app. A forced-colours mode overrides these
// colours with the system's own, which the app leaves alone (it never sets forced-color-adjust).
function publish() {
  if (typeof document === 'undefined') return
  if (!sheet) {
    sheet = document.createElement('style')
    sheet.dataset.rubrel = 'contrast'
    document.head.appendChild(sheet)
  }
  sheet.textContent = contrastRule(variants)
}

export function adaptiveColour(name: string, standard: string, contrast: string): string {
  const variable = `rubrel-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`
  variants.set(variable, contrast)
  publish()
  return `var(--${variable}, ${standard})`
}
