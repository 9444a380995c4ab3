/*
 * Runs eligibilityOf over sample replies and checks what the scheduling screen would be given. The
 * first table covers answered checks, the second refused or missing replies, and the third the
 * choice of the first allowed day. The device's day is passed in as a constant, so no result
 * depends on the clock.
 */
import type { EligibilityReply } from '../server/scheduling'
import { eligibilityOf } from './eligibility'

const today = '2024-07-01'

// The last row answers with nothing but `success`: a missing `canDonate` does not count as true
// and no platelets are offered, so the notice page is due, with "error" as its kind.
test.each<[string, EligibilityReply | undefined, Partial<ReturnType<typeof eligibilityOf>>]>([
  [
    'no platelet record: whole blood preselected, no choice',
    { success: true, canDonate: true, message: 'Pode doar', type: 'ok' },
    {
      noticePage: false,
      kind: 'ok',
      message: 'Pode doar',
      canDonate: true,
      plaqueta: false,
      plaquetamessage: 'Você não pode doar plaquetas.',
      showServico: false,
      servico: 1,
    },
  ],
  [
    'platelet type "permissao": no choice, the platelet fields still read',
    {
      success: true,
      canDonate: true,
      plaqueta: { type: 'permissao', message: 'Sem coleta', canDonate: true },
    },
    { showServico: false, servico: 1, plaqueta: true, plaquetamessage: 'Sem coleta' },
  ],
  [
    'any other platelet type: both options, nothing chosen',
    {
      success: true,
      canDonate: true,
      message: 'Liberado',
      plaqueta: { type: 'intervalo', message: 'Aguarde 30 dias', canDonate: false },
    },
    {
      showServico: true,
      servico: -1,
      canDonate: true,
      message: 'Liberado',
      plaqueta: false,
      plaquetamessage: 'Aguarde 30 dias',
      noticePage: false,
    },
  ],
  [
    'whole blood refused, no platelets: notice page with the kind',
    { success: true, canDonate: false, message: 'Você já tem um agendamento', type: 'agendado' },
    { noticePage: true, kind: 'agendado', message: 'Você já tem um agendamento' },
  ],
  [
    'whole blood refused but platelets allowed: the form',
    {
      success: true,
      canDonate: false,
      plaqueta: { type: 'liberado', message: '', canDonate: true },
    },
    { noticePage: false, showServico: true, servico: -1, plaqueta: true },
  ],
  ['absent message and type', { success: true }, { noticePage: true, kind: 'error', message: '' }],
])('%s', (_name, reply, expected) => {
  // Fields a row leaves out are not compared, so each row states just what its case is about.
  expect(eligibilityOf(reply, today)).toMatchObject(expected)
})

// The refusal carries `canDonate: true` and its own message, yet both are dropped: without
// `success: true` the rest of the reply is not read.
test.each<[string, EligibilityReply | undefined]>([
  ['a refusal', { success: false, canDonate: true, message: 'Token inválido' }],
  ['no readable reply', undefined],
])('%s leaves a form where no day can be pressed', (_name, reply) => {
  // Compared whole, unlike the table above, so a field added to the result must be added here too.
  // The -1 in `servico` is what closes the days.
  expect(eligibilityOf(reply, today)).toEqual({
    noticePage: false,
    kind: 'error',
    message: 'Houve um erro na conexão com o servidor',
    canDonate: false,
    plaqueta: false,
    plaquetamessage: '',
    showServico: false,
    servico: -1,
    minDate: today,
  })
})

// An unusable start falls back to today: 30 February has the right shape but is no real day.
test.each([
  ['a start some weeks ahead', '2024-08-12', '2024-08-12'],
  ['no start', undefined, today],
  ['an empty start', '', today],
  ['an impossible day', '2024-02-30', today],
])('first allowed day: %s', (_name, startDate, minDate) => {
  expect(eligibilityOf({ success: true, canDonate: true, startDate }, today).minDate).toBe(minDate)
})
