import type { SecureStore } from './secure-store.types'

export type * from './secure-store.types'

// Only the type checker reads this; Metro always takes a platform sibling.
export declare const secureStore: SecureStore
