import type { Outcome } from '../server/client'
import type { TimeRecord, WaitingListEntryReply } from '../server/scheduling'
import type { Eligibility } from './eligibility'
import { newAgendaTexts } from './new-agenda.texts'
import { noFreeTime, weekDayOf } from './times-of-day'

export type BookingDialog = {
  open: boolean
  ask: boolean
  isDone: boolean
  error: { has: boolean; message: string }
}

export type FilaDialog = {
  open: boolean
  ask: boolean
  done: boolean
  erro: { has: boolean; message: string; already: boolean }
}

export type AgendaState = Eligibility & {
  /** the eligibility check has not ended */
  loading: boolean
  /** the chosen day, "YYYY-MM-DD", or empty */
  dia: string
  diaChosen: boolean
  weekDay: number
  horas: TimeRecord[]
  /** index in `horas`, or -1 */
  time: number
  noTime: boolean
  refreshing: boolean
  warnOpen: boolean
  booking: BookingDialog
  fila: FilaDialog
}

export const closedBooking: BookingDialog = {
  open: false,
  ask: false,
  isDone: false,
  error: { has: false, message: newAgendaTexts.connectionError },
}

export const closedFila: FilaDialog = {
  open: false,
  ask: false,
  done: false,
  erro: { has: false, message: '', already: false },
}

/** `today` is the device's day, "YYYY-MM-DD". */
export function initialAgenda(today: string): AgendaState {
  return {
    loading: true,
    noticePage: false,
    kind: 'error',
    message: '',
    canDonate: false,
    plaqueta: false,
    plaquetamessage: '',
    showServico: false,
    servico: -1,
    minDate: today,
    dia: '',
    diaChosen: false,
    weekDay: 0,
    horas: [],
    time: -1,
    noTime: false,
    refreshing: false,
    warnOpen: false,
    booking: closedBooking,
    fila: closedFila,
  }
}

export function checked(state: AgendaState, eligibility: Eligibility): AgendaState {
  return { ...state, ...eligibility, loading: false }
}

// Pressing the type already chosen would empty the times without loading them again.
export function selectServico(state: AgendaState, servico: number): AgendaState {
  if (servico === state.servico) return state
  return { ...state, servico, horas: [], time: -1 }
}

export function changeDate(state: AgendaState, dia: string): AgendaState {
  if (state.servico === -1) return state
  return { ...state, time: -1, diaChosen: true, weekDay: weekDayOf(dia), dia }
}

// Platelets collected on a Saturday at point 11 need a sample taken there the day before.
const plateletSaturdayPoint = '11'
const saturday = 5

export function warnsPlaqueta(state: AgendaState, local: number | string): boolean {
  return (
    state.weekDay === saturday && String(local) === plateletSaturdayPoint && state.servico === 2
  )
}

/** A time was pressed; the warning is judged again on every press, the same time included. */
export function changeTime(state: AgendaState, index: number, local: number | string): AgendaState {
  return { ...state, warnOpen: warnsPlaqueta(state, local), time: index }
}

export function timesLoading(state: AgendaState): AgendaState {
  return { ...state, refreshing: true }
}

/**
 * No reply is matched against the day or type that asked for it: the last to arrive fills the
 * times. A failed load keeps the times shown before.
 */
export function timesLoaded(
  state: AgendaState,
  outcome: Outcome<{ disponibilidade?: TimeRecord[] }>,
): AgendaState {
  const horas = outcome.kind === 'reply' ? outcome.body.disponibilidade : undefined
  if (!Array.isArray(horas)) return { ...state, refreshing: false }
  return { ...state, noTime: noFreeTime(horas), horas, refreshing: false }
}

/** "Agendar": only with a day and a time chosen. */
export function canSubmit(state: AgendaState): boolean {
  return state.diaChosen && state.time > -1
}

export function askBooking(state: AgendaState): AgendaState {
  if (!canSubmit(state)) return state
  return { ...state, booking: { ...state.booking, ask: true, open: true } }
}

export function sendingBooking(state: AgendaState): AgendaState {
  return { ...state, booking: { ...state.booking, ask: false } }
}

/** The server's own text is not shown: a refused booking reads as a connection error. */
export function bookingAnswered(state: AgendaState, success: boolean): AgendaState {
  const booking = success
    ? { ...state.booking, isDone: true }
    : {
        ...state.booking,
        isDone: false,
        error: { has: true, message: newAgendaTexts.connectionError },
      }
  return { ...state, booking }
}

/** Leaving for the appointments keeps the dialog's last view for a return. */
export function leaveBooking(state: AgendaState): AgendaState {
  return { ...state, booking: { ...state.booking, open: false } }
}

export function closeBooking(state: AgendaState): AgendaState {
  return { ...state, booking: closedBooking }
}

export function askFila(state: AgendaState): AgendaState {
  return { ...state, fila: { ...state.fila, open: true, ask: true } }
}

export function sendingFila(state: AgendaState): AgendaState {
  return { ...state, fila: { ...state.fila, ask: false, done: false, erro: closedFila.erro } }
}

/** `reply` undefined: no readable reply came. */
export function filaAnswered(
  state: AgendaState,
  reply: WaitingListEntryReply | undefined,
): AgendaState {
  if (reply?.success === true) {
    return { ...state, fila: { ...state.fila, done: true, ask: false, erro: closedFila.erro } }
  }
  const erro = reply
    ? { has: true, message: reply.message ?? '', already: Boolean(reply.already) }
    : { has: true, message: newAgendaTexts.connectionError, already: false }
  return { ...state, fila: { ...state.fila, ask: false, done: false, erro } }
}

export function closeFila(state: AgendaState): AgendaState {
  return { ...state, fila: closedFila }
}
