import type { Location } from './location.types'

export type * from './location.types'

// Only the type checker reads this; Metro always takes a platform sibling.
export declare const location: Location
