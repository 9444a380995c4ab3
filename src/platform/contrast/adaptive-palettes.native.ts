import type { Palettes } from './adaptive-palettes.types'

// A style on the phone holds plain colours, so each look gets its own style sheets, and the
// screens draw again with the other one when the setting changes.
export function adaptivePalettes<Name extends string>(palettes: Palettes<Name>): Palettes<Name> {
  return palettes
}
