/*
 * Tests the booking dialog in two layers: dialogView alone, through a table of flags, then
 * ConfirmModal as rendered in each view and when closed. `show` mounts the dialog with default
 * props, and a test overrides just what its case needs. The callbacks push their names into the
 * shared `calls` array, so a test has to call `show`, which empties it, before it reads what was
 * pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import type { ReactTestInstance } from 'react-test-renderer'

import { createFakeServices } from '../../platform/fake-services'
import { ServicesProvider } from '../../platform/services'
import { ConfirmModal } from './confirm-modal'
import type { ConfirmModalProps } from './confirm-modal'
import { dialogView } from './confirm-modal-view'

// Jest hoists this call above the imports, so the dialog already loads with this leaflet address,
// which a later test compares.
jest.mock('../settings', () => ({
  settings: { donorLeafletUrl: 'https://rubrel.example.org/folheto.pdf' },
}))

// The columns are ask, isDone, error.has and the expected view. Rows with several flags set fix
// the precedence: all three give 'asking', the last two give 'done'.
test.each([
  ['asking wins over done', true, true, true, 'asking'],
  ['asking', true, false, false, 'asking'],
  ['done wins over error', false, true, true, 'done'],
  ['error', false, false, true, 'error'],
  ['sending', false, false, false, 'sending'],
])('%s', (_name, ask, isDone, has, view) => {
  expect(dialogView({ ask, isDone, error: { has } })).toBe(view)
})

const calls: string[] = []

/**
 * The defaults leave all three flags false, which is the sending view. Overrides are spread last,
 * so even an explicit undefined replaces a default.
 */
function show(overrides: Partial<ConfirmModalProps>) {
  calls.length = 0
  const fakes = createFakeServices()
  render(
    <ServicesProvider services={fakes.services}>
      <ConfirmModal
        open
        ask={false}
        isDone={false}
        local="Posto Central"
        dia="2024-07-06"
        horario={{ comeco: '08:00:00' }}
        error={{ has: false, message: 'Houve um erro na conexão com o servidor' }}
        onAccept={() => calls.push('accept')}
        onClose={() => calls.push('close')}
        onRemind={() => calls.push('remind')}
        {...overrides}
      />
    </ServicesProvider>,
  )
  return fakes
}

/**
 * Joins nested text in drawing order: a bold 'Local: ' followed by 'Posto Central' becomes one
 * string. The recursion ends at plain strings.
 */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('')

// The label is bold inside its line, so a line is read as the donor sees it: whole.
const lineTexts = () =>
  screen
    .getAllByText(/^(Campanha|Local|Dia|Horário):/)
    .map((label) => textOf(label.parent?.parent ?? label))

test('asking, even with done set: the booking read back, "Não" closes and "Sim" accepts', () => {
  show({ ask: true, isDone: true })
  expect(screen.getByText('Confirme os dados do agendamento')).toBeTruthy()
  // The day turns from '2024-07-06' to day-first form and '08:00:00' loses its seconds. No
  // campaign line appears, as none was passed.
  expect(lineTexts()).toEqual(['Local: Posto Central', 'Dia: 06/07/2024', 'Horário: 08:00'])
  expect(screen.queryByText('Agendamento realizado com sucesso.')).toBeNull()
  // A press only reports to the caller, who owns `open`, so the dialog is still there for the
  // second press.
  fireEvent.press(screen.getByRole('button', { name: 'Não' }))
  fireEvent.press(screen.getByRole('button', { name: 'Sim' }))
  expect(calls).toEqual(['close', 'accept'])
})

test('a campaign comes first; an absent time leaves "Horário: " empty', () => {
  show({ ask: true, campanha: 'Campanha de Inverno', horario: undefined })
  expect(lineTexts()).toEqual([
    'Campanha: Campanha de Inverno',
    'Local: Posto Central',
    'Dia: 06/07/2024',
    'Horário: ',
  ])
})

test('done: the reminders, the leaflet link and "Meus Agendamentos"', () => {
  // The error is set as well, to show that a finished booking hides its message.
  const fakes = show({ isDone: true, error: { has: true, message: 'falhou' } })
  for (const text of [
    'Agendamento realizado com sucesso.',
    'Lembre-se:',
    '1 - Trazer um documento oficial com foto que contenha o CPF (RG, Carteira profissional, CNH).',
    '2 - Vir alimentado, porém evitar refeições pesadas (gordurosas).',
    '3 - Tomar 2 copos de água.',
    '4 - Trazer a receita médica dos medicamentos adquiridos em farmácias de manipulação.',
    '6 - Não é necessário aguardar na fila. Ao chegar dirija-se ao cadastro informando a hora de seu agendamento.',
    'Em caso de não comparecimento, cancele seu agendamento.',
    'Obrigada.',
    'Equipe RUBREL.',
    'Doe Sangue - Cordalis',
  ]) {
    expect(screen.getByText(text)).toBeTruthy()
  }
  expect(screen.queryByText('falhou')).toBeNull()
  // The press lands on the inner text and reaches the handler of the link around it.
  fireEvent.press(screen.getByText('Clique aqui.'))
  expect(fakes.linking.opened).toEqual(['https://rubrel.example.org/folheto.pdf'])
  fireEvent.press(screen.getByRole('button', { name: 'Meus Agendamentos' }))
  // Opening the leaflet added no entry of its own.
  expect(calls).toEqual(['remind'])
})

test('error: the given message, and "Tentar novamente" closes without resending', () => {
  show({ error: { has: true, message: 'Houve um erro na conexão com o servidor' } })
  expect(screen.getByText('Houve um erro na conexão com o servidor')).toBeTruthy()
  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }))
  // The missing 'accept' proves that the retry button sends nothing.
  expect(calls).toEqual(['close'])
})

test('sending: the wait text and no button', () => {
  show({})
  expect(screen.getByText('Aguarde o agendamento ser enviado')).toBeTruthy()
  expect(screen.queryAllByRole('button')).toEqual([])
})

test('closed: nothing shows', () => {
  // With `open` true these props would show the question, so its absence comes from `open` alone.
  show({ open: false, ask: true })
  expect(screen.queryByText('Confirme os dados do agendamento')).toBeNull()
})
