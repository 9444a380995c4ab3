/*
 * Checks the waiting-list rules: the deadline of an offer, the buttons for a status, and the two
 * dialogs for leaving a list and for accepting an offered time. The dialog tests replay actions
 * through filaReducer from a known state, then read leaveView or offerView to learn what is on
 * screen. Server answers are plain Outcome values put into the actions, so no request is made.
 * Both dialogs share a pattern: sent, answered, then `done`, which either goes back a step or
 * closes everything.
 */
import type { Outcome, Verdict } from '../server/client'
import type { OfferedTime } from '../server/waiting-list'
import { aWaitingEntry } from './appointment-test-kit'
import {
  chosenTimeId,
  filaButtons,
  filaReducer,
  initialFila,
  leaveView,
  listDay,
  offerDeadline,
  offerView,
  type FilaAction,
  type FilaState,
} from './waiting-list'

// The deadline is two hours after opening, with the seconds cut, not rounded: 23:59:59 becomes
// 01:59:59 and reads 01:59. No date is shown, even when the deadline falls on the next day.
test.each([
  ['22:30 crosses midnight', '2025-03-01 22:30:00', '00:30'],
  ['a morning offer', '2025-03-01 08:05:00', '10:05'],
  ['an afternoon offer stays on the 24-hour clock', '2025-03-01 14:00:00', '16:00'],
  ['23:59 lands past midnight', '2025-12-31 23:59:59', '01:59'],
])('%s', (_name, openedAt, deadline) => expect(offerDeadline(openedAt)).toBe(deadline))

test('an offer without a readable opening time has no deadline', () => {
  expect(offerDeadline(undefined)).toBeUndefined()
  expect(offerDeadline('22h30')).toBeUndefined()
})

// A missing status is treated like an expired one: no buttons.
test.each([
  ['Na Fila', 'leave'],
  ['Aguardando', 'leave-and-accept'],
  ['Expirado', 'none'],
  [undefined, 'none'],
] as const)('status %s offers %s', (status, buttons) => {
  expect(filaButtons(status)).toBe(buttons)
})

test('the list day is read as a local day, not a UTC one', () => {
  expect(listDay(aWaitingEntry({ start: '2024-08-12 00:00:00' }))).toBe('12/08/2024')
  // JavaScript reads a bare date as UTC midnight, which west of Greenwich is still the evening of
  // the 11th; this case guards against that.
  expect(listDay(aWaitingEntry({ start: '2024-08-12' }))).toBe('12/08/2024')
})

/**
 * Replays the actions in order, each on the state the last one left. `reduce` also passes an index
 * and the array, so filaReducer must not gain an optional third parameter.
 */
const run = (state: FilaState, ...actions: FilaAction[]) => actions.reduce(filaReducer, state)
const reply = <T>(body: T): Outcome<T> => ({ kind: 'reply', body })
/**
 * No reply came at all, unlike a reply with `success: false`; it carries no message, so the
 * default text has to be used.
 */
const failed = { kind: 'failed' } as const
const entry = aWaitingEntry({ status: 'Aguardando', opened_at: '2024-08-11 22:30:00' })
/**
 * The second time is disabled on purpose: later tests choose it and expect its id.
 */
const times: OfferedTime[] = [
  { id: 101, comeco: '08:30:00', disabled: false },
  { id: 102, comeco: '09:00:00', disabled: true },
]

describe('leaving a list', () => {
  const asked = run(initialFila, { type: 'askLeave', entry })

  test('asks, then shows the request under way', () => {
    expect(asked.leave).toEqual({ open: true, data: entry })
    expect(leaveView(asked)).toBe('asking')
    expect(leaveView(run(asked, { type: 'leaveSent' }))).toBe('leaving')
  })

  // Success and refusal each have their own default text, used when the reply has no message.
  test.each([
    [
      'the server message on success',
      reply({ success: true, message: 'Você saiu da fila.' }),
      'done',
      'Você saiu da fila.',
    ],
    ['the default on a silent success', reply({ success: true }), 'done', 'Cancelado com sucesso.'],
    [
      'the server message on refusal',
      reply({ success: false, message: 'Fila encerrada.' }),
      'failed',
      'Fila encerrada.',
    ],
    ['the default on a silent refusal', reply({ success: false }), 'failed', 'Erro ao cancelar.'],
    ['the default with no reply', failed, 'failed', 'Erro ao cancelar.'],
  ] as const)('tells %s', (_name, outcome: Outcome<Verdict>, view, message) => {
    const answered = run(asked, { type: 'leaveSent' }, { type: 'leaveAnswered', outcome })
    expect(leaveView(answered)).toBe(view)
    expect(answered.leaving).toBe(false)
    // The message sits in a separate slot for each result, so the expected view decides which one
    // to read.
    expect((view === 'done' ? answered.leaveDone : answered.leaveFailed).message).toBe(message)
  })

  test('"Fechar" after a failure returns to the question; after a success it closes everything', () => {
    const failedLeave = run(
      asked,
      { type: 'leaveSent' },
      { type: 'leaveAnswered', outcome: failed },
    )
    const back = run(failedLeave, { type: 'done', closeAll: false })
    // The entry must survive the failure, as the question is asked about it again.
    expect(leaveView(back)).toBe('asking')
    expect(back.leave.open).toBe(true)

    const done = run(asked, { type: 'leaveAnswered', outcome: reply({ success: true }) })
    // Comparing with the whole initial state catches any entry or message left over from the
    // closed dialog.
    expect(run(done, { type: 'done', closeAll: true })).toEqual(initialFila)
  })
})

describe('an offer', () => {
  // Opening already counts as busy, before any action says that a request was sent.
  const opened = run(initialFila, { type: 'openOffer', entry })
  const listed = run(opened, {
    type: 'timesAnswered',
    outcome: reply({ success: true, data: times }),
  })

  test('loads its times first, with nothing chosen and "Sim" waiting for a choice', () => {
    expect(offerView(opened)).toBe('busy')
    expect(offerView(listed)).toBe('choosing')
    expect(listed.offered).toEqual(times)
    // Nothing is preselected, so there is no id to send until the donor chooses.
    expect(chosenTimeId(listed)).toBeUndefined()
  })

  test('a faded time can be chosen, and its id is the one sent', () => {
    // Index 1 is the disabled time; the reducer stores the position, and the id is looked up from
    // it.
    expect(chosenTimeId(run(listed, { type: 'choose', index: 1 }))).toBe(102)
  })

  test('opening a second offer forgets the time chosen in the first', () => {
    const chosen = run(listed, { type: 'choose', index: 0 }, { type: 'closeOffer' })
    const second = run(chosen, { type: 'openOffer', entry: aWaitingEntry({ id: 10 }) })
    // A position kept from the first offer would point at an unrelated time in the second list, so
    // both the choice and the list are reset.
    expect(second.chosen).toBe(-1)
    expect(second.offered).toEqual([])
  })

  test.each([
    [
      'the server message',
      reply({ success: false, message: 'Oferta expirada.' }),
      'Oferta expirada.',
    ],
    ['the default on a silent refusal', reply({ success: false }), 'Erro ao carregar vagas.'],
    ['the default with no reply', failed, 'Erro ao carregar vagas.'],
  ] as const)(
    'a failed loading of times tells %s and leaves no time to choose',
    (_name, outcome, message) => {
      const failedTimes = run(opened, { type: 'timesAnswered', outcome })
      expect(offerView(failedTimes)).toBe('failed')
      expect(failedTimes.offerFailed.message).toBe(message)
      // Going back does not return to busy: the dialog shows a choice with an empty list.
      const back = run(failedTimes, { type: 'done', closeAll: false })
      expect(offerView(back)).toBe('choosing')
      // Position 0 has no time behind it here, so no id may come out.
      expect(chosenTimeId(run(back, { type: 'choose', index: 0 }))).toBeUndefined()
    },
  )

  test.each([
    [
      'the server message on success',
      reply({ success: true, message: 'Horário garantido.' }),
      'done',
      'Horário garantido.',
    ],
    [
      'the default on a silent success',
      reply({ success: true }),
      'done',
      'Agendamento Confirmado com sucesso.',
    ],
    [
      'the server message on refusal',
      reply({ success: false, message: 'Vaga já ocupada.' }),
      'failed',
      'Vaga já ocupada.',
    ],
    [
      'the default on a silent refusal',
      reply({ success: false }),
      'failed',
      'Erro ao confirmar agendamento.',
    ],
    ['the default with no reply', failed, 'failed', 'Erro ao confirmar agendamento.'],
  ] as const)('a confirmation tells %s', (_name, outcome: Outcome<Verdict>, view, message) => {
    // Confirming shares the busy view with the loading of times.
    const sent = run(listed, { type: 'choose', index: 0 }, { type: 'confirmSent' })
    expect(offerView(sent)).toBe('busy')
    const answered = run(sent, { type: 'confirmAnswered', outcome })
    expect(offerView(answered)).toBe(view)
    expect((view === 'done' ? answered.offerDone : answered.offerFailed).message).toBe(message)
  })

  test('"Fechar" after a refused confirmation returns to the choice with the time still marked', () => {
    // Unlike opening a new offer, a refusal keeps the list and the position, so index 1 still
    // leads to id 102 and the donor can try again or choose another time.
    const refused = run(
      listed,
      { type: 'choose', index: 1 },
      { type: 'confirmSent' },
      { type: 'confirmAnswered', outcome: reply({ success: false }) },
      { type: 'done', closeAll: false },
    )
    expect(offerView(refused)).toBe('choosing')
    expect(chosenTimeId(refused)).toBe(102)
  })
})
