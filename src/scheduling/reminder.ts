import { formatDay, formatTime, parseDateTime } from '../app/dates'
import type { ReminderEvent } from '../platform/calendar/calendar'
import type { AppointmentEntry } from '../server/appointments'

export type AlarmValue = '3-d' | '2-d' | '1-d' | '3-h' | '2-h' | '1-h'

type AlarmOption = { value: AlarmValue; count: number; unit: 'd' | 'h' }

/** Furthest first, as the donor reads them. */
const alarmOptions: AlarmOption[] = [
  { value: '3-d', count: 3, unit: 'd' },
  { value: '2-d', count: 2, unit: 'd' },
  { value: '1-d', count: 1, unit: 'd' },
  { value: '3-h', count: 3, unit: 'h' },
  { value: '2-h', count: 2, unit: 'h' },
  { value: '1-h', count: 1, unit: 'h' },
]

const hourMs = 60 * 60 * 1000
const minutesOf = ({ count, unit }: AlarmOption) => count * (unit === 'd' ? 24 * 60 : 60)

/** Whole days and whole hours from now until the start, cut toward zero. */
export function timeAhead(start: Date, now: Date): { days: number; hours: number } {
  const hours = Math.trunc((start.getTime() - now.getTime()) / hourMs)
  return { days: Math.trunc(hours / 24), hours }
}

/** An option is offered only while its moment is still ahead with time to spare. */
export function shownAlarms(start: Date, now: Date): AlarmValue[] {
  const { days, hours } = timeAhead(start, now)
  return alarmOptions
    .filter((option) => (option.unit === 'd' ? days : hours) > option.count)
    .map((option) => option.value)
}

/** When the local notification fires: the start itself when nothing was chosen. */
export function notificationTrigger(start: Date, value: AlarmValue | ''): Date {
  const option = alarmOptions.find((candidate) => candidate.value === value)
  if (!option) return start
  return new Date(start.getTime() - minutesOf(option) * 60 * 1000)
}

export const reminderTitle = 'Não se esqueça de sua doação'

export function reminderBody(start: Date): string {
  return `Você tem uma doação de sangue ás ${formatTime(start)} ${formatDay(start)}`
}

/** Calendar alarms, in minutes before the start: the chosen one, and always one an hour before. */
export function calendarAlarms(value: AlarmValue | ''): number[] {
  const option = alarmOptions.find((candidate) => candidate.value === value)
  if (!option || value === '1-h') return [60]
  return [minutesOf(option), 60]
}

export type ReminderPlan = { start: Date; end: Date; place: string }

/** The moments a reminder needs, or undefined while the entry's start cannot be read. */
export function reminderPlan(entry: AppointmentEntry | undefined): ReminderPlan | undefined {
  const start = parseDateTime(entry?.start)
  if (!start) return undefined
  return { start, end: parseDateTime(entry?.end) ?? start, place: entry?.sublocal?.nome ?? '' }
}

export function reminderEvent(plan: ReminderPlan, value: AlarmValue | ''): ReminderEvent {
  return {
    title: 'Doação de Sangue',
    startsAt: plan.start,
    endsAt: plan.end,
    location: plan.place,
    alarmsMinutesBefore: calendarAlarms(value),
  }
}

export type LembrarState = {
  data: AppointmentEntry | undefined
  loading: boolean
  modal: boolean
  value: AlarmValue | ''
  calendaAsk: boolean
  addingToAgenda: boolean
}

export function initialLembrar(data: AppointmentEntry | undefined): LembrarState {
  return {
    data,
    loading: data === undefined,
    modal: false,
    value: '',
    calendaAsk: false,
    addingToAgenda: false,
  }
}

export type LembrarAction =
  | { type: 'loaded'; item: AppointmentEntry }
  | { type: 'openAlarms' }
  | { type: 'closeAlarms' }
  | { type: 'choose'; value: AlarmValue }
  | { type: 'scheduled' }
  | { type: 'closeCalendar' }
  | { type: 'adding' }

export function lembrarReducer(state: LembrarState, action: LembrarAction): LembrarState {
  switch (action.type) {
    case 'loaded':
      return { ...state, data: action.item, loading: false }
    case 'openAlarms':
      return state.loading ? state : { ...state, modal: true }
    case 'closeAlarms':
      return { ...state, modal: false }
    case 'choose':
      return { ...state, value: action.value }
    // The calendar is offered only once the notification is in place.
    case 'scheduled':
      return { ...state, modal: false, calendaAsk: true }
    case 'closeCalendar':
      return { ...state, calendaAsk: false, addingToAgenda: false }
    case 'adding':
      return { ...state, addingToAgenda: true }
  }
}

export type LembrarDialog = 'none' | 'alarms' | 'calendar-busy' | 'calendar-ask'

export function lembrarDialog(state: LembrarState): LembrarDialog {
  if (state.calendaAsk) return state.addingToAgenda ? 'calendar-busy' : 'calendar-ask'
  if (state.modal) return 'alarms'
  return 'none'
}
