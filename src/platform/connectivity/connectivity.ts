import type { Connectivity } from './connectivity.types'

export type * from './connectivity.types'

// Only the type checker reads this; Metro always takes a platform sibling.
export declare const connectivity: Connectivity
