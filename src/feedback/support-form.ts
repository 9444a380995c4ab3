import type { SuggestionMode } from '../server/feedback'

export const maxMessageLength = 360

/** "ask" while the donor picks what the message is about. */
export type SupportMode = 'ask' | SuggestionMode

/**
 * The text the field holds after an edit. An edit that would pass the limit is refused whole,
 * so a long paste is never cut short. `length` counts UTF-16 code units, as the field does.
 */
export function nextMessage(previous: string, typed: string): string {
  return typed.length <= maxMessageLength ? typed : previous
}

/** "0/360" */
export function messageCounter(info: string): string {
  return `${info.length}/${maxMessageLength}`
}

/** The back arrow leaves the screen from the subject choice and returns to it from the form. */
export function backAction(mode: SupportMode): 'leave' | 'ask' {
  return mode === 'ask' ? 'leave' : 'ask'
}
