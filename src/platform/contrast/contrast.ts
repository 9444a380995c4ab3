import type { Contrast } from './contrast.types'

export type * from './contrast.types'

// Only the type checker reads this; Metro always takes a platform sibling.
export declare const contrast: Contrast
