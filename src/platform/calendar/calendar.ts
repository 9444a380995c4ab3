import type { Calendar } from './calendar.types'

export type * from './calendar.types'

// Only the type checker reads this; Metro always takes a platform sibling.
export declare const calendar: Calendar
