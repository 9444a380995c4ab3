import type { Updates } from './updates.types'

export type * from './updates.types'

export declare const updates: Updates
