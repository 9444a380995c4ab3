import { formatDay, formatTime, parseDateTime } from '../app/dates'
import { theme, type Palette } from '../app/theme'

/** Statuses after which an entry can no longer be reminded of or cancelled. */
const settledStatuses = ['Faltou', 'Cancelado', 'Concluído']

export type StatusBadge = { text: string; color: string; textColor: string }

// White cannot be read on the yellow or the green, so those badges write in dark text.
export function statusBadge(status: string | undefined, colour: Palette): StatusBadge {
  const text = status === 'Aguardando confirmação' ? 'Espera' : (status ?? '')
  const { white, text: dark } = theme.color
  if (status === 'Faltou' || status === 'Cancelado')
    return { text, color: colour.red, textColor: white }
  if (status === 'Aguardando confirmação')
    return { text, color: theme.color.waitingYellow, textColor: dark }
  if (status === 'Concluído') return { text, color: theme.color.doneBlue, textColor: white }
  return { text, color: theme.color.green, textColor: dark }
}

/** Whether the card offers "Definir Lembrete" and "Cancelar Agendamento". */
export function offersActions(status: string | undefined): boolean {
  return !settledStatuses.includes(status ?? '')
}

/** The day and time of a "YYYY-MM-DD HH:mm:ss" start, or blanks when it cannot be read. */
export function entryWhen(start: string | undefined): { day: string; time: string } {
  const date = parseDateTime(start)
  return date ? { day: formatDay(date), time: formatTime(date) } : { day: '', time: '' }
}

export type CancelState = {
  open: boolean
  chosenId: number
  cancelling: boolean
  failed: boolean
}

export const initialCancel: CancelState = {
  open: false,
  chosenId: 0,
  cancelling: false,
  failed: false,
}

export type CancelAction =
  | { type: 'ask'; id: number }
  | { type: 'back' }
  | { type: 'sending' }
  | { type: 'answered' }
  | { type: 'failed' }

export function cancelReducer(state: CancelState, action: CancelAction): CancelState {
  switch (action.type) {
    case 'ask':
      return { ...state, open: true, chosenId: action.id }
    case 'back':
      return { ...state, open: false, chosenId: 0, failed: false }
    case 'sending':
      return { ...state, cancelling: true }
    // Any readable reply counts: the reloaded lists show what the server decided.
    case 'answered':
      return initialCancel
    // The dialog stays as it is, so the donor reads the failure and taps outside to close it.
    case 'failed':
      return { ...state, cancelling: false, failed: true }
  }
}

export type CancelView = 'failed' | 'cancelling' | 'asking'

export function cancelView(state: CancelState): CancelView {
  if (state.failed) return 'failed'
  if (state.cancelling) return 'cancelling'
  return 'asking'
}
