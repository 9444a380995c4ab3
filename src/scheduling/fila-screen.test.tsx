/*
 * Drives the waiting-list screen inside the running app against a test server, checking both the
 * texts shown and the requests sent. The order matters: the app starts signed in, the replies are
 * registered, and only then is the screen opened, because opening it loads the list. Later replies
 * for the same call take over from earlier ones, which lets a test stage a failure or a changed
 * list midway.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { openSignedIn } from '../app/navigation'
import type { WaitingListEntry } from '../server/waiting-list'
import { settle } from '../test-support/render-app'
import { aWaitingEntry, openRoute, signedInApp } from './appointment-test-kit'

/**
 * Keeps the kit's id 9 and status "Na Fila", so its card can be left but not accepted.
 */
const waiting = aWaitingEntry()
/**
 * The opening at 22:30 is chosen against the deadline checked below, 00:30: two hours on, and past
 * midnight.
 */
const offered = aWaitingEntry({
  id: 14,
  start: '2024-08-13 00:00:00',
  status: 'Aguardando',
  position: 1,
  opened_at: '2024-08-11 22:30:00',
})
/**
 * Time 102 is marked disabled but can still be chosen, as a later test does. The dialog drops the
 * seconds, so "08:30:00" is the button "08:30".
 */
const times = [
  { id: 101, comeco: '08:30:00', disabled: false },
  { id: 102, comeco: '09:00:00', disabled: true },
]

/**
 * The offered times are registered for entry 14 alone; a test that accepts another entry needs a
 * reply of its own.
 */
async function openFila(entries: WaitingListEntry[] = [waiting, offered]) {
  const app = await signedInApp()
  app.server.on('GET api/app/fila/self', { success: true, data: entries })
  app.server.on('GET api/app/fila/vagas/14', { success: true, data: times })
  app.server.on('GET api/doador/agenda', { status: 'success', items: [] })
  app.server.on('GET api/app/campanhas/fila/index', { success: true, data: [] })
  await openRoute(app, () => openSignedIn('Fila de Espera'), 'Fila de Espera')
  return app
}

/**
 * A function rather than a constant, so the dialog is looked up afresh on each call and the lookup
 * throws if none is shown.
 */
const dialog = () => within(screen.getByTestId('appointment-dialog'))
const inDialog = (name: string) => dialog().getByRole('button', { name })
/**
 * The query variant gives an empty list when no card has a button, where the get variant would
 * throw.
 */
const cardButtons = () =>
  within(screen.getByLabelText('Filas de espera'))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel)

test('each entry shows its list, place, service, position and status, and the buttons its status allows', async () => {
  const app = await openFila([
    waiting,
    offered,
    aWaitingEntry({ id: 20, status: 'Expirado', start: '2024-08-20 00:00:00', position: 5 }),
  ])

  expect(screen.getByRole('header', { name: 'Fila de Espera' })).toBeTruthy()
  expect(screen.getByText('Fila de Espera para 12/08/2024')).toBeTruthy()
  // Three matches because all the entries take their place from the kit.
  expect(screen.getAllByText('Local: Unidade Norte')).toHaveLength(3)
  expect(screen.getAllByText('Serviço: Sangue total')).toHaveLength(3)
  expect(screen.getByText('Posição na Fila: 3')).toBeTruthy()
  expect(screen.getByText('Status: Aguardando')).toBeTruthy()
  expect(screen.getByText('Status: Expirado')).toBeTruthy()
  // One button from entry 9, two from entry 14 and none from the expired entry 20, in card order.
  expect(cardButtons()).toEqual(['Cancelar', 'Cancelar', 'Agendar'])
  // Comparing the whole list also proves that opening the screen asked for the entries exactly
  // once.
  expect(app.server.sent('GET api/app/fila/self')).toEqual([
    { method: 'GET', path: 'api/app/fila/self', headers: { License: 'tok-1' }, body: undefined },
  ])
})

// The refused load still carries an entry, which shows that `success: false` outweighs the data
// that came with it.
test.each([
  ['no entries', { success: true, data: [] }],
  ['a refused load', { success: false, data: [waiting] }],
  ['no reply', 'offline' as const],
])('%s shows "Você não entrou em nenhuma fila de espera"', async (_name, reply) => {
  const app = await signedInApp()
  app.server.on('GET api/app/fila/self', reply)
  await openRoute(app, () => openSignedIn('Fila de Espera'), 'Fila de Espera')
  expect(screen.getByText('Você não entrou em nenhuma fila de espera')).toBeTruthy()
})

describe('leaving', () => {
  test('asks first, sends the leave, tells the server message, and "Fechar" reloads the list', async () => {
    const app = await openFila()
    // Both cards have this button; the first belongs to entry 9, the first in the reply. The cast
    // gets the indexed element past the type checker.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancelar' })[0] as never)
    for (const text of [
      'Deseja sair da fila?',
      'Você pode voltar a qualquer momento.',
      'Você perderá sua posição na fila.',
      'Fila de Espera para 12/08/2024',
    ])
      expect(dialog().getByText(text)).toBeTruthy()

    app.server.on('GET api/app/fila/cancelar/9', { success: true, message: 'Você saiu da fila.' })
    // Holding the reply keeps the request under way, so "Cancelando..." can be seen before the
    // answer replaces it.
    const held = app.server.hold('GET api/app/fila/cancelar/9')
    fireEvent.press(inDialog('Sim'))
    expect(await screen.findByText('Cancelando...')).toBeTruthy()
    // Released inside `act`, so the updates the reply sets off are flushed before the test goes
    // on.
    await act(async () => held.release())
    await settle()

    expect(dialog().getByText('Você saiu da fila.')).toBeTruthy()
    expect(app.server.sent('GET api/app/fila/cancelar/9')).toEqual([
      {
        method: 'GET',
        path: 'api/app/fila/cancelar/9',
        headers: { License: 'tok-1' },
        body: undefined,
      },
    ])
    // Has to be registered before "Fechar" is pressed, since that press fetches the list again.
    app.server.on('GET api/app/fila/self', { success: true, data: [offered] })
    fireEvent.press(inDialog('Fechar'))
    await settle()
    expect(screen.queryByTestId('appointment-dialog')).toBeNull()
    // One load from opening the screen and one from closing the dialog.
    expect(app.server.sent('GET api/app/fila/self')).toHaveLength(2)
    expect(screen.queryByText('Fila de Espera para 12/08/2024')).toBeNull()
  })

  test('a failure is told, and "Fechar" returns to the question without reloading', async () => {
    const app = await openFila()
    app.server.on('GET api/app/fila/cancelar/9', 'offline')
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancelar' })[0] as never)
    fireEvent.press(inDialog('Sim'))
    await settle()
    expect(dialog().getByText('Erro ao cancelar.')).toBeTruthy()

    // Closing the failure goes back one step, not out: the question is shown again and "Não" is
    // what ends the dialog.
    fireEvent.press(inDialog('Fechar'))
    expect(dialog().getByText('Deseja sair da fila?')).toBeTruthy()
    fireEvent.press(inDialog('Não'))
    expect(screen.queryByTestId('appointment-dialog')).toBeNull()
    // Still the single load from opening, as nothing changed on the server's side.
    expect(app.server.sent('GET api/app/fila/self')).toHaveLength(1)
  })
})

describe('an offer', () => {
  // Only entry 14 has an "Agendar" button, so the single-match lookup is enough. The wait lets the
  // times arrive.
  async function openOffer() {
    const app = await openFila()
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }))
    await settle()
    return app
  }

  test('shows the day, the deadline past midnight and the offered times, with "Sim" waiting for a choice', async () => {
    const app = await openOffer()

    expect(dialog().getByText('Escolha um horário para 13/08/2024')).toBeTruthy()
    expect(dialog().getByText('Você tem até 00:30 para escolher um horário.')).toBeTruthy()
    expect(dialog().getByText('Se não escolher até lá, sua vaga será cancelada.')).toBeTruthy()
    expect(dialog().getByText('Horários Disponíveis:')).toBeTruthy()
    expect(inDialog('08:30')).toBeTruthy()
    // No time is preselected, so the donor cannot confirm until one is pressed.
    expect(inDialog('Sim').props.accessibilityState).toMatchObject({ disabled: true })
    expect(app.server.sent('GET api/app/fila/vagas/14')).toEqual([
      {
        method: 'GET',
        path: 'api/app/fila/vagas/14',
        headers: { License: 'tok-1' },
        body: undefined,
      },
    ])
  })

  test('a faded time is chosen and confirmed; "Ir para Agendamentos" opens the appointments', async () => {
    const app = await openOffer()
    app.server.on('POST api/app/fila/confirmar/14', { success: true })
    fireEvent.press(inDialog('09:00'))
    expect(inDialog('09:00').props.accessibilityState).toMatchObject({ selected: true })
    fireEvent.press(inDialog('Sim'))
    await settle()

    // The entry's id goes in the path, while the body carries the id of the time, 102 for 09:00,
    // not its clock text.
    expect(app.server.sent('POST api/app/fila/confirmar/14')).toEqual([
      {
        method: 'POST',
        path: 'api/app/fila/confirmar/14',
        headers: { License: 'tok-1', 'Content-Type': 'application/json' },
        body: { disponibilidade: 102 },
      },
    ])
    expect(dialog().getByText('Agendamento Confirmado com sucesso.')).toBeTruthy()
    fireEvent.press(inDialog('Ir para Agendamentos'))
    await waitFor(() => expect(app.currentRoute()).toBe('Meu Agendamento'))
  })

  test('a refused confirmation without a message says so, and "Fechar" keeps the choice', async () => {
    const app = await openOffer()
    // Without a `message` the dialog has to fall back on its own text.
    app.server.on('POST api/app/fila/confirmar/14', { success: false })
    fireEvent.press(inDialog('08:30'))
    fireEvent.press(inDialog('Sim'))
    await settle()
    expect(dialog().getByText('Erro ao confirmar agendamento.')).toBeTruthy()

    fireEvent.press(inDialog('Fechar'))
    expect(inDialog('08:30').props.accessibilityState).toMatchObject({ selected: true })
    // With 08:30 still selected, "Sim" can be pressed again without choosing anew.
    expect(inDialog('Sim').props.accessibilityState).toMatchObject({ disabled: false })
    expect(app.server.sent('GET api/app/fila/self')).toHaveLength(1)
  })

  test('times that cannot be loaded are told with the server message, leaving nothing to choose', async () => {
    const app = await openFila()
    // Replaces the times set by openFila before "Agendar" asks for them, which is why openOffer,
    // which presses it at once, cannot be used here.
    app.server.on('GET api/app/fila/vagas/14', { success: false, message: 'Oferta expirada.' })
    fireEvent.press(screen.getByRole('button', { name: 'Agendar' }))
    await settle()
    expect(dialog().getByText('Oferta expirada.')).toBeTruthy()
    fireEvent.press(inDialog('Fechar'))
    expect(dialog().queryByRole('button', { name: '08:30' })).toBeNull()
    expect(inDialog('Sim').props.accessibilityState).toMatchObject({ disabled: true })
  })
})
