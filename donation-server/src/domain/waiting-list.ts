/** Waiting in the day's list. */
export const IN_LINE = 'Na Fila'
/** A place is held for the donor until the offer lapses. */
export const OFFERED = 'Aguardando'
/** The offer became an appointment. */
export const BOOKED = 'Agendado'
/** The offer was not confirmed in time: the donor left the list. */
export const LAPSED = 'Expirado'
/** The donor left the list. */
export const LEFT = 'Cancelado'

/** The statuses of an entry that still stands in its list. */
export const IN_LIST = [IN_LINE, OFFERED] as const

// The app tells the donor, in so many words, that an offer waits two hours.
export const OFFER_HOURS = 2

export function offerExpiry(openedAt: Date): Date {
  return new Date(openedAt.getTime() + OFFER_HOURS * 3_600_000)
}

/** `expiresAt` is ISO 8601 UTC, as the list stores it. */
export function hasLapsed(expiresAt: string, now: Date): boolean {
  return Date.parse(expiresAt) <= now.getTime()
}

type ListEntry = { id: number; status: string }

/**
 * Places in a list count from 1 in the order of entry; entries that left it have none (0). An
 * open offer keeps its place, so those behind it do not move up before it is answered.
 */
export function positionsOf(entries: ListEntry[]): Map<number, number> {
  const standing = entries
    .filter((e) => (IN_LIST as readonly string[]).includes(e.status))
    .sort((a, b) => a.id - b.id)
  return new Map(standing.map((e, index) => [e.id, index + 1]))
}

/** The entries that get the next `places` offers: the first ones still waiting. */
export function nextInLine<T extends ListEntry>(entries: T[], places: number): T[] {
  return entries
    .filter((e) => e.status === IN_LINE)
    .sort((a, b) => a.id - b.id)
    .slice(0, Math.max(0, places))
}
