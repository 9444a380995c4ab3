/*
 * Checks the state functions behind the booking form without rendering anything. Each function
 * takes a state and returns the next one, so a test reaches a situation by nesting calls in the
 * order a donor would cause them: choose a type, then a day, load the times, press a time, then
 * ask for a booking or a place in the waiting list. Where nothing should change, the tests expect
 * the very same object back and not merely an equal one.
 */
import { dialogView } from '../app/ui/confirm-modal-view'
import { eligibilityOf } from './eligibility'
import {
  askBooking,
  askFila,
  bookingAnswered,
  changeDate,
  changeTime,
  checked,
  closeBooking,
  closeFila,
  filaAnswered,
  initialAgenda,
  leaveBooking,
  selectServico,
  sendingBooking,
  sendingFila,
  timesLoaded,
  timesLoading,
} from './new-agenda-state'
import type { AgendaState } from './new-agenda-state'

/**
 * A Monday. The days used below are Saturday 2024-07-06 and Friday 2024-07-05.
 */
const today = '2024-07-01'
const time = { id: 7, comeco: '08:00:00', fim: '08:20:00', disabled: false, dias: ['Sábado'] }

/**
 * Builds a form whose eligibility check has already been answered. Passing -1 leaves the type
 * unchosen; any other number is selected as a donor would do it.
 */
function aForm(servico: number, plateletChoice = true): AgendaState {
  const reply = plateletChoice
    ? { success: true, canDonate: true, plaqueta: { type: 'liberado', canDonate: true } }
    : { success: true, canDonate: true }
  const state = checked(initialAgenda(today), eligibilityOf(reply, today))
  return servico === -1 ? state : selectServico(state, servico)
}

test('a day press is ignored until a type is chosen', () => {
  const form = aForm(-1)
  expect(changeDate(form, '2024-07-06')).toBe(form)
  // weekDay counts from Monday as 0, so this Saturday is 5. time is -1 as long as none is chosen.
  expect(changeDate(aForm(1), '2024-07-06')).toMatchObject({
    dia: '2024-07-06',
    diaChosen: true,
    weekDay: 5,
    time: -1,
  })
})

test('another type clears the times and the chosen time; the same type changes nothing', () => {
  const loaded = timesLoaded(changeDate(aForm(1), '2024-07-06'), {
    kind: 'reply',
    body: { disponibilidade: [time] },
  })
  // The first number is the position in the loaded times, the second the id of the donation point.
  const chosen = changeTime(loaded, 0, 11)
  // The chosen time is a position in horas, so it has to go when the list is emptied. The day does
  // not depend on the type and stays.
  expect(selectServico(chosen, 2)).toMatchObject({
    servico: 2,
    horas: [],
    time: -1,
    dia: '2024-07-06',
  })
  expect(selectServico(chosen, 1)).toBe(chosen)
})

// The warning needs all three together: type 2, point 11 as number or text, and a Saturday. Each
// of the last three rows breaks one of them.
test.each([
  ['platelets at point 11 on a Saturday', 2, 11, '2024-07-06', true],
  ['the point id as text', 2, '11', '2024-07-06', true],
  ['platelets at another point', 2, 12, '2024-07-06', false],
  ['whole blood at point 11 on a Saturday', 1, 11, '2024-07-06', false],
  ['platelets at point 11 on a Friday', 2, 11, '2024-07-05', false],
])('warning on a time press: %s', (_name, servico, local, dia, warns) => {
  const state = changeDate(aForm(servico), dia)
  const pressed = changeTime(state, 0, local)
  expect(pressed.warnOpen).toBe(warns)
  // The warning does not block the press: the time is chosen either way.
  expect(pressed.time).toBe(0)
  // The same time pressed again after the warning closed asks again.
  expect(changeTime({ ...pressed, warnOpen: false }, 0, local).warnOpen).toBe(warns)
})

// noTime means that no entry is free, which covers an empty list as well as a full one. Taken
// times stay in horas, so they can still be shown.
test.each([
  ['every time taken', [{ ...time, disabled: true }], true],
  ['an empty list', [], true],
  ['one free time', [{ ...time, disabled: true }, time], false],
])('times reply with %s', (_name, disponibilidade, noTime) => {
  const loading = timesLoading(changeDate(aForm(1), '2024-07-06'))
  expect(loading.refreshing).toBe(true)
  const loaded = timesLoaded(loading, { kind: 'reply', body: { disponibilidade } })
  expect(loaded).toMatchObject({ refreshing: false, noTime, horas: disponibilidade })
})

test.each([
  ['no reply', { kind: 'failed' } as const],
  ['a reply without a list', { kind: 'reply', body: {} } as const],
])('a failed times load (%s) keeps the times shown', (_name, outcome) => {
  const shown = timesLoaded(changeDate(aForm(1), '2024-07-06'), {
    kind: 'reply',
    body: { disponibilidade: [time] },
  })
  // timesLoading must not clear the list, or there would be nothing left to keep when the reload
  // fails. noTime stays false too, since a failure says nothing about free times.
  const failed = timesLoaded(timesLoading(shown), outcome)
  expect(failed.refreshing).toBe(false)
  expect(failed.horas).toEqual([time])
  expect(failed.noTime).toBe(false)
})

const viewOf = (state: AgendaState) => dialogView(state.booking)

test('the booking dialog from "Agendar" to done, and from an error back to closed', () => {
  const form = changeTime(
    timesLoaded(changeDate(aForm(1), '2024-07-06'), {
      kind: 'reply',
      body: { disponibilidade: [time] },
    }),
    0,
    11,
  )
  // Pressing the day again clears the time, and "Agendar" does nothing.
  const dayOnly = changeDate(form, '2024-07-06')
  // A day press resets the time to -1 even when the day is the same, and without a time the very
  // same state comes back.
  expect(askBooking(dayOnly)).toBe(dayOnly)
  const asking = askBooking(form)
  expect([asking.booking.open, viewOf(asking)]).toEqual([true, 'asking'])
  const sending = sendingBooking(asking)
  expect(viewOf(sending)).toBe('sending')
  expect(viewOf(bookingAnswered(sending, true))).toBe('done')

  const refused = bookingAnswered(sending, false)
  expect(viewOf(refused)).toBe('error')
  expect(refused.booking.error.message).toBe('Houve um erro na conexão com o servidor')
  const closed = closeBooking(refused)
  // Closing resets the flags but leaves the message text, which has no effect while has is false.
  // The day and time survive, so the donor can try again without filling in the form anew.
  expect(closed.booking).toEqual({
    open: false,
    ask: false,
    isDone: false,
    error: { has: false, message: 'Houve um erro na conexão com o servidor' },
  })
  expect([closed.dia, closed.time]).toEqual(['2024-07-06', 0])
})

test('leaving for the appointments closes the dialog and keeps its view', () => {
  const done = bookingAnswered(
    sendingBooking(askBooking(changeTime(changeDate(aForm(1), '2024-07-06'), 0, 11))),
    true,
  )
  // Only open changes. With isDone still set, dialogView keeps giving the done view instead of
  // falling back to the question while the dialog goes away.
  const left = leaveBooking(done)
  expect(left.booking).toEqual({ ...done.booking, open: false })
})

// The server may send already as 1 or as a boolean, and the state holds a boolean. A missing reply
// gets the connection message, while a refusal keeps the server's own words.
test.each([
  [
    'accepted',
    { success: true },
    { open: true, ask: false, done: true, erro: { has: false, message: '', already: false } },
  ],
  [
    'refused, already in the list',
    { success: false, message: 'Você já está na fila deste dia', already: 1 },
    {
      open: true,
      ask: false,
      done: false,
      erro: { has: true, message: 'Você já está na fila deste dia', already: true },
    },
  ],
  [
    'refused',
    { success: false, message: 'Fila encerrada', already: false },
    {
      open: true,
      ask: false,
      done: false,
      erro: { has: true, message: 'Fila encerrada', already: false },
    },
  ],
  [
    'no readable reply',
    undefined,
    {
      open: true,
      ask: false,
      done: false,
      erro: { has: true, message: 'Houve um erro na conexão com o servidor', already: false },
    },
  ],
])('waiting-list entry %s', (_name, reply, fila) => {
  const sending = sendingFila(askFila(changeDate(aForm(1), '2024-07-06')))
  // Open with ask, done and erro.has all false is how the wait for an answer looks in this dialog.
  expect(sending.fila).toEqual({
    open: true,
    ask: false,
    done: false,
    erro: { has: false, message: '', already: false },
  })
  expect(filaAnswered(sending, reply).fila).toEqual(fila)
})

// Unlike the booking dialog, this one clears the message and the already flag as well, so nothing
// of a refusal carries over to the next entry.
test('closing the waiting-list dialog resets it whole', () => {
  const refused = filaAnswered(sendingFila(askFila(aForm(1))), {
    success: false,
    message: 'x',
    already: true,
  })
  expect(closeFila(refused).fila).toEqual({
    open: false,
    ask: false,
    done: false,
    erro: { has: false, message: '', already: false },
  })
})
