import type { Palettes } from './adaptive-palettes.types'

export type * from './adaptive-palettes.types'

// Only the type checker reads this; Metro always takes a platform sibling.

/**
 * The colours the styles are written with, for each look: on the phone the colours themselves,
 * on the web one set of variables that the browser swaps by itself, the same for both looks.
 */
export declare function adaptivePalettes<Name extends string>(
  palettes: Palettes<Name>,
): Palettes<Name>
