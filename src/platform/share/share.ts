import type { Share } from './share.types'

export type * from './share.types'

// Only the type checker reads this; Metro always takes a platform sibling.
export declare const share: Share
