/**
 * Supplies the current time through a type that another clock can satisfy.
 */
export type Clock = { now(): Date }

export const systemClock: Clock = { now: () => new Date() }
