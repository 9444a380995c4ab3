import { addDays, formatDay, parseDay } from '../app/dates'
import type { Outcome } from '../server/client'
import type { PointsReply } from '../server/donor'

export type Counts = {
  pontos: number
  doacao: number
  save: number
  /** the day from which the waiting period is counted; none before the first donation */
  time: string | undefined
  next: number
  max: number
  canPlaqueta: boolean
  plaquetas: number
  plaquetaMessage: string
}

export const initialCounts: Counts = {
  pontos: 0,
  doacao: 0,
  save: 0,
  time: undefined,
  next: 0,
  max: 60,
  canPlaqueta: false,
  plaquetas: 0,
  plaquetaMessage: '',
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback

/**
 * The counts a reply brings, or undefined when it is a refusal and the last counts stay.
 * A field the server leaves out takes the value the dashboard starts with.
 */
export function countsFromReply(reply: PointsReply): Counts | undefined {
  if (reply.success !== true) return undefined
  return {
    pontos: numberOr(reply.pontos, initialCounts.pontos),
    doacao: numberOr(reply.doacao, initialCounts.doacao),
    save: numberOr(reply.save, initialCounts.save),
    time: typeof reply.time === 'string' ? reply.time : undefined,
    next: numberOr(reply.next, initialCounts.next),
    max: numberOr(reply.max, initialCounts.max),
    canPlaqueta: reply.canPlaqueta === true,
    plaquetas: numberOr(reply.plaquetas, initialCounts.plaquetas),
    plaquetaMessage: typeof reply.plaquetaMessage === 'string' ? reply.plaquetaMessage : '',
  }
}

/** The counts a dashboard draws first: a reply's that arrived before it, else the starting ones. */
export function firstCounts(arrived: Outcome<PointsReply> | undefined): Counts {
  return (arrived?.kind === 'reply' && countsFromReply(arrived.body)) || initialCounts
}

export type WaitingPeriod =
  | { kind: 'apto' }
  /** `from` is undefined when the server's day cannot be read */
  | { kind: 'waiting'; days: number; from: string | undefined }

/** A `next` of 0 means no waiting period has started. */
export function waitingPeriod({ next, max, time }: Counts): WaitingPeriod {
  if (next === 0 || next >= max) return { kind: 'apto' }
  const start = parseDay(time)
  return { kind: 'waiting', days: max - next, from: start && formatDay(addDays(start, max)) }
}
