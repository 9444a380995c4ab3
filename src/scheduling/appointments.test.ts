/*
 * Pins down the pure rules behind the appointment cards and their cancel dialog. Nothing is
 * rendered: the functions get plain values, and the dialog's course is replayed by feeding each
 * state that cancelReducer returns into the next call, with cancelView naming what that state
 * shows.
 */
import {
  cancelReducer,
  cancelView,
  entryWhen,
  initialCancel,
  offersActions,
  statusBadge,
} from './appointments'
import { palettes } from '../app/theme'

// In these rows only red depends on the look: "Cancelado" is #ff3434 in standard and #c8102e in
// contrast, while the green is the same in both.
test.each([
  ['Faltou', 'standard', 'Faltou', '#ff3434', '#ffffff'],
  ['Cancelado', 'standard', 'Cancelado', '#ff3434', '#ffffff'],
  ['Cancelado', 'contrast', 'Cancelado', '#c8102e', '#ffffff'],
  ['Aguardando confirmação', 'standard', 'Espera', '#FFD052', '#222222'],
  ['Concluído', 'contrast', 'Concluído', '#426CDE', '#ffffff'],
  ['Agendado', 'standard', 'Agendado', '#2fedb3', '#222222'],
  ['Confirmado', 'contrast', 'Confirmado', '#2fedb3', '#222222'],
] as const)(
  'status "%s" in the %s look shows the badge "%s" in %s with text in %s',
  (status, look, text, color, textColor) => {
    expect(statusBadge(status, palettes[look])).toEqual({ text, color, textColor })
  },
)

test.each([
  ['Aguardando confirmação', true],
  ['Agendado', true],
  ['Faltou', false],
  ['Cancelado', false],
  ['Concluído', false],
])('status "%s" offers the reminder and cancel buttons: %s', (status, offered) => {
  expect(offersActions(status)).toBe(offered)
})

test.each([
  ['an afternoon time on the 24-hour clock', '2024-08-05 14:30:00', '05/08/2024', '14:30'],
  ['16:00, never 04:00', '2025-03-01 16:00:00', '01/03/2025', '16:00'],
  ['a morning time with its leading zero', '2025-03-01 09:05:00', '01/03/2025', '09:05'],
  ['a start that cannot be read', 'amanhã', '', ''],
])('%s', (_name, start, day, time) => {
  expect(entryWhen(start)).toEqual({ day, time })
})

describe('the cancel dialog', () => {
  // Shared by the tests below, which is possible because the reducer returns a new state and
  // leaves its input unchanged.
  const asked = cancelReducer(initialCancel, { type: 'ask', id: 52 })

  test('asks first, then shows the cancellation under way', () => {
    expect(asked).toEqual({ open: true, chosenId: 52, cancelling: false, failed: false })
    expect(cancelView(asked)).toBe('asking')
    expect(cancelView(cancelReducer(asked, { type: 'sending' }))).toBe('cancelling')
  })

  test('a reply closes it and forgets the entry', () => {
    const sending = cancelReducer(asked, { type: 'sending' })
    expect(cancelReducer(sending, { type: 'answered' })).toEqual(initialCancel)
  })

  test('a failure stays open on the failure, which "Voltar" or a tap outside clears', () => {
    // Failing switches `cancelling` off but keeps the dialog open on entry 52, and cancelView
    // looks at `failed` before anything else.
    const failed = cancelReducer(cancelReducer(asked, { type: 'sending' }), { type: 'failed' })
    expect(failed).toEqual({ open: true, chosenId: 52, cancelling: false, failed: true })
    expect(cancelView(failed)).toBe('failed')
    // "back" does not reset `cancelling` itself; the result equals the initial state because the
    // failure had already done so.
    expect(cancelReducer(failed, { type: 'back' })).toEqual(initialCancel)
  })
})
