/*
 * Holds the state behind two dialogs of the waiting list, one to leave a list and one to take an
 * offered time, as a pure reducer plus small functions that read it. Nothing here sends a request:
 * the caller dispatches `leaveSent` or `confirmSent` when it sends and the matching answered
 * action when the outcome arrives. `openOffer` marks the offer busy by itself and counts on a
 * `timesAnswered` to follow. Results stay in the state until `done` clears them, and `leaveView`
 * and `offerView` turn flags and results into the single view to show.
 */
import { formatDay, formatTime, parseDateTime, parseDay } from '../app/dates'
import type { Outcome, Verdict } from '../server/client'
import type { OfferedTime, WaitingListEntry } from '../server/waiting-list'

const offerHoursMs = 2 * 60 * 60 * 1000

/**
 * The offer is open for two hours from opened_at, read as the device's local time; undefined
 * when the moment cannot be read.
 */
export function offerDeadline(openedAt: string | undefined): string | undefined {
  const opened = parseDateTime(openedAt)
  // Adding to the instant carries over midnight: opened at 23:15, the offer ends at 01:15 the next
  // day.
  return opened ? formatTime(new Date(opened.getTime() + offerHoursMs)) : undefined
}

/** The list's day as "DD/MM/YYYY", blank when it cannot be read. */
export function listDay(entry: WaitingListEntry | null): string {
  const day = parseDay(entry?.start)
  return day ? formatDay(day) : ''
}

export type FilaButtons = 'leave' | 'leave-and-accept' | 'none'

export function filaButtons(status: string | undefined): FilaButtons {
  // The match is exact, capitals included; undefined or another status gives no button.
  if (status === 'Na Fila') return 'leave'
  if (status === 'Aguardando') return 'leave-and-accept'
  return 'none'
}

export type Result = { has: boolean; message: string }

/**
 * Shared by several fields, so it must not be changed in place; the reducer puts new objects in
 * instead.
 */
const noResult: Result = { has: false, message: '' }

type Dialog = { open: boolean; data: WaitingListEntry | null }

const closed: Dialog = { open: false, data: null }

export type FilaState = {
  leave: Dialog
  leaving: boolean
  leaveDone: Result
  leaveFailed: Result
  offer: Dialog
  /**
   * Covers both loading the times and confirming one, so either answer clears it.
   */
  offerBusy: boolean
  offered: OfferedTime[]
  /**
   * Position in `offered`, not the id of a time; -1 while none is chosen.
   */
  chosen: number
  offerDone: Result
  offerFailed: Result
}

export const initialFila: FilaState = {
  leave: closed,
  leaving: false,
  leaveDone: noResult,
  leaveFailed: noResult,
  offer: closed,
  offerBusy: false,
  offered: [],
  chosen: -1,
  offerDone: noResult,
  offerFailed: noResult,
}

export type FilaAction =
  | { type: 'askLeave'; entry: WaitingListEntry }
  | { type: 'closeLeave' }
  | { type: 'leaveSent' }
  | { type: 'leaveAnswered'; outcome: Outcome<Verdict> }
  | { type: 'openOffer'; entry: WaitingListEntry }
  | { type: 'closeOffer' }
  | { type: 'timesAnswered'; outcome: Outcome<Verdict & { data?: OfferedTime[] }> }
  | { type: 'choose'; index: number }
  | { type: 'confirmSent' }
  | { type: 'confirmAnswered'; outcome: Outcome<Verdict> }
  | { type: 'done'; closeAll: boolean }

/**
 * `||` rather than `??`, so an empty message also gets the fallback.
 */
const told = (message: string | undefined, fallback: string): Result => ({
  has: true,
  message: message || fallback,
})

export function filaReducer(state: FilaState, action: FilaAction): FilaState {
  switch (action.type) {
    case 'askLeave':
      return { ...state, leave: { open: true, data: action.entry } }
    case 'closeLeave':
      return { ...state, leave: closed }
    case 'leaveSent':
      return { ...state, leaving: true }
    case 'leaveAnswered': {
      const { outcome } = action
      // A cancelled request adds no result: only the busy flag drops.
      if (outcome.kind === 'cancelled') return { ...state, leaving: false }
      // Only an exact `true` is success: a reply of {} ends as a failure with the fallback text.
      if (outcome.kind === 'reply' && outcome.body.success === true)
        return {
          ...state,
          leaving: false,
          leaveDone: told(outcome.body.message, 'Cancelado com sucesso.'),
        }
      const message = outcome.kind === 'reply' ? outcome.body.message : undefined
      return { ...state, leaving: false, leaveFailed: told(message, 'Erro ao cancelar.') }
    }
    // A new offer starts with nothing chosen, whatever was chosen in the one before.
    case 'openOffer':
      return {
        ...state,
        offer: { open: true, data: action.entry },
        offered: [],
        chosen: -1,
        offerBusy: true,
      }
    case 'closeOffer':
      return { ...state, offer: closed }
    case 'timesAnswered': {
      const { outcome } = action
      if (outcome.kind === 'cancelled') return { ...state, offerBusy: false }
      if (outcome.kind === 'reply' && outcome.body.success === true)
        return { ...state, offerBusy: false, offered: outcome.body.data ?? [] }
      const message = outcome.kind === 'reply' ? outcome.body.message : undefined
      // Shares `offerFailed` with a failed confirmation, so both show the same view, each with its
      // own text.
      return { ...state, offerBusy: false, offerFailed: told(message, 'Erro ao carregar vagas.') }
    }
    case 'choose':
      return { ...state, chosen: action.index }
    case 'confirmSent':
      return { ...state, offerBusy: true }
    case 'confirmAnswered': {
      const { outcome } = action
      if (outcome.kind === 'cancelled') return { ...state, offerBusy: false }
      if (outcome.kind === 'reply' && outcome.body.success === true)
        return {
          ...state,
          offerBusy: false,
          offerDone: told(outcome.body.message, 'Agendamento Confirmado com sucesso.'),
        }
      const message = outcome.kind === 'reply' ? outcome.body.message : undefined
      // `offered` and `chosen` stay, so after a `done` without `closeAll` the user can try the
      // same time again.
      return {
        ...state,
        offerBusy: false,
        offerFailed: told(message, 'Erro ao confirmar agendamento.'),
      }
    }
    case 'done': {
      const cleared = {
        ...state,
        leaveDone: noResult,
        leaveFailed: noResult,
        offerDone: noResult,
        offerFailed: noResult,
      }
      return action.closeAll ? { ...cleared, leave: closed, offer: closed } : cleared
    }
  }
}

export type LeaveView = 'leaving' | 'done' | 'failed' | 'asking'

export function leaveView(state: FilaState): LeaveView {
  if (state.leaving) return 'leaving'
  if (state.leaveDone.has) return 'done'
  if (state.leaveFailed.has) return 'failed'
  return 'asking'
}

export type OfferView = 'busy' | 'done' | 'failed' | 'choosing'

export function offerView(state: FilaState): OfferView {
  // Busy comes first, so a result still held from an earlier try stays hidden while a new request
  // runs.
  if (state.offerBusy) return 'busy'
  if (state.offerDone.has) return 'done'
  if (state.offerFailed.has) return 'failed'
  return 'choosing'
}

/** The id sent when confirming, once a listed time has been chosen; "Sim" waits for it. */
export function chosenTimeId(state: FilaState): number | undefined {
  // With ids 30 and 31 offered, a choice of 1 gives 31; -1 finds nothing and gives undefined.
  return state.offered[state.chosen]?.id
}
