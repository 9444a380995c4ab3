import type { Outcome, Verdict } from '../server/client'
import type { CampaignDetail, CampaignTime } from '../server/campaigns'
import { participarTexts as t } from './participar-campanha-screen.texts'

/** The app only asks whether a password is set; its value stays with the server. */
export function hasPassword(campaign: CampaignDetail): boolean {
  const { password } = campaign
  return password !== undefined && password !== null && password !== ''
}

/** "14:30:00" → "14:30" */
export function timeLabel(time: CampaignTime): string {
  return (time.comeco ?? '').slice(0, 5)
}

/** A time counts as chosen even when `disabled`: the server decides. */
export function canAgendar(dia: string, chosenTime: number): boolean {
  return dia !== '' && chosenTime !== -1
}

export type TimesView = 'chooseDay' | 'loading' | 'times' | 'none'

export function timesView(
  dia: string,
  loading: boolean,
  times: readonly CampaignTime[],
): TimesView {
  if (dia === '') return 'chooseDay'
  if (loading) return 'loading'
  return times.length > 0 ? 'times' : 'none'
}

export type BookingError = { has: boolean; message: string }

export const noError: BookingError = { has: false, message: t.connectionError }

/**
 * What the dialog shows once the booking request has ended; nothing for a cancelled one. A
 * refusal without its own words reads as a connection failure.
 */
export function bookingResult(
  outcome: Outcome<Verdict>,
): { done: true } | { done: false; error: BookingError } | undefined {
  if (outcome.kind === 'cancelled') return undefined
  if (outcome.kind === 'reply' && outcome.body.success === true) return { done: true }
  const message = outcome.kind === 'reply' ? outcome.body.message : undefined
  return { done: false, error: { has: true, message: message ? message : t.connectionError } }
}
