/*
 * Drives the agenda page through the whole signed-in app against a scripted server. openAgenda
 * scripts both list replies before it opens the page, because the page requests both lists at
 * once; a test replaces only the reply it cares about. Replies scripted after opening apply to
 * later requests, which is how the reload and cancel tests change the outcome. Results are read
 * from the screen, the recorded requests and the count of cleared notifications.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { StyleSheet } from 'react-native'

import { openSignedIn } from '../app/navigation'
import { settle } from '../test-support/render-app'
import { aCampaignEntry, anAppointment, openRoute, signedInApp } from './appointment-test-kit'

/**
 * A reply is a JSON body, a missing connection or a body that does not parse.
 */
type Reply = object | 'offline' | 'not-json'

/**
 * By default each list holds one entry, number 52 for the appointments and 53 for the campaigns.
 * The two replies differ in form: the first reports success as `status: 'success'` with `items`,
 * the second as `success: true` with `data`.
 */
async function openAgenda({
  agenda = { status: 'success', items: [anAppointment()] },
  campanhas = { success: true, data: [aCampaignEntry()] },
}: { agenda?: Reply; campanhas?: Reply } = {}) {
  const app = await signedInApp()
  app.server.on('GET api/doador/agenda', agenda)
  app.server.on('GET api/app/campanhas/fila/index', campanhas)
  await openRoute(app, () => openSignedIn('Meu Agendamento'), 'Meu Agendamento')
  return app
}

/**
 * getByRole throws unless exactly one button matches, so this helper suits pages where a single
 * card offers its buttons.
 */
const button = (name: string) => screen.getByRole('button', { name })
/**
 * The list hands its pull indicator to the native side as an element, so its state is read from
 * that element's props and not from anything on the screen.
 */
const refreshing = () =>
  (screen.getByTestId('agenda-list').props.refreshControl as ReactElement<{ refreshing: boolean }>)
    .props.refreshing

test('lists the appointments, each with its number, place, day and time', async () => {
  const app = await openAgenda({
    agenda: {
      status: 'success',
      items: [
        anAppointment(),
        anAppointment({ id: 60, start: '2025-03-01 16:00:00', status: 'Concluído' }),
      ],
    },
  })

  expect(screen.getByRole('header', { name: 'Meus Agendamentos' })).toBeTruthy()
  expect(screen.getByText('Arraste para atualizar')).toBeTruthy()
  expect(screen.getByText('Agendamento #52')).toBeTruthy()
  // The second entry overrides only id, start and status, so both cards show the same place.
  expect(screen.getAllByText('Local: Hemocentro Central')).toHaveLength(2)
  expect(screen.getByText('Dia: 05/08/2024')).toBeTruthy()
  expect(screen.getByText('Horário: 14:30')).toBeTruthy()
  expect(screen.getByText('Horário: 16:00')).toBeTruthy()
  // The campaign line belongs to the other tab and must not leak into this one.
  expect(screen.queryByText(/^Campanha: /)).toBeNull()
  expect(
    screen.getByText(
      'Para agendamentos feitos pelo app não é necessário aguardar na fila. Ao chegar dirija-se ao cadastro informando a hora de seu agendamento.',
    ),
  ).toBeTruthy()
  // The headers are compared whole: both requests carry the token under License, but only the
  // campaign request also sends Accept.
  expect(app.server.sent('GET api/doador/agenda')).toEqual([
    { method: 'GET', path: 'api/doador/agenda', headers: { License: 'tok-1' }, body: undefined },
  ])
  expect(app.server.sent('GET api/app/campanhas/fila/index')).toEqual([
    {
      method: 'GET',
      path: 'api/app/campanhas/fila/index',
      headers: { License: 'tok-1', Accept: 'application/json' },
      body: undefined,
    },
  ])
})

test('badges carry their status colour, and settled entries offer no buttons', async () => {
  await openAgenda({
    agenda: {
      status: 'success',
      items: [
        anAppointment({ id: 1, status: 'Aguardando confirmação' }),
        anAppointment({ id: 2, status: 'Faltou' }),
        anAppointment({ id: 3, status: 'Concluído' }),
      ],
    },
  })

  // The badge's style is an array of a fixed part and the status colour; flatten merges them so
  // that the colour can be read.
  const colour = (id: number) =>
    StyleSheet.flatten(screen.getByTestId(`badge-${id}`).props.style).backgroundColor
  expect(within(screen.getByTestId('badge-1')).getByText('Espera')).toBeTruthy()
  expect([colour(1), colour(2), colour(3)]).toEqual(['#FFD052', '#ff3434', '#426CDE'])
  // Three cards are shown, but only the one still waiting for confirmation offers the two buttons.
  expect(screen.getAllByRole('button', { name: 'Definir Lembrete' })).toHaveLength(1)
  expect(screen.getAllByRole('button', { name: 'Cancelar Agendamento' })).toHaveLength(1)
})

test('the Campanhas tab shows the campaign entries with campaign and password, loading nothing', async () => {
  const app = await openAgenda()
  fireEvent.press(screen.getByRole('tab', { name: 'Campanhas' }))

  expect(screen.getByText('Agendamento #53')).toBeTruthy()
  expect(screen.getByText('Campanha: Doe Sangue no Inverno')).toBeTruthy()
  expect(screen.getByText('Senha: A-017')).toBeTruthy()
  expect(screen.getByText('Horário: 09:05')).toBeTruthy()
  expect(screen.queryByText('Agendamento #52')).toBeNull()
  // The one request is from opening the page. The campaign entries were loaded along with the
  // appointments, so the tab only switches which list is shown.
  expect(app.server.requests.filter((r) => r.path.startsWith('api/doador'))).toHaveLength(1)
})

test.each([
  ['refused', { status: 'error', items: [anAppointment()] }],
  ['failed', 'offline' as const],
])('a %s appointment load shows the empty text and stops the indicator', async (_name, agenda) => {
  await openAgenda({ agenda })
  expect(screen.getByText('Não há nenhum agendamento registrado')).toBeTruthy()
  expect(refreshing()).toBe(false)
})

test('pulling down reloads both lists; a failed reload keeps the former list', async () => {
  const app = await openAgenda()
  // The first load has already been answered, so only the reload meets the missing connection.
  app.server.on('GET api/doador/agenda', 'offline')
  // The refresh handler is called directly, standing in for the pull gesture.
  await act(async () => screen.getByTestId('agenda-list').props.refreshControl.props.onRefresh())
  await settle()

  expect(app.server.sent('GET api/doador/agenda')).toHaveLength(2)
  expect(app.server.sent('GET api/app/campanhas/fila/index')).toHaveLength(2)
  expect(screen.getByText('Agendamento #52')).toBeTruthy()
  expect(refreshing()).toBe(false)
})

describe('cancelling', () => {
  test.each([
    ['an appointment', 'Agenda', 'api/app/agenda/52/cancelar'],
    ['a campaign entry', 'Campanhas', 'api/app/campanhas/53/cancelar'],
  ])('%s is cancelled through the path of its tab', async (_name, tab, path) => {
    const app = await openAgenda()
    // The reply says `success: false` on purpose: any reply that parses counts as a finished
    // cancel, whatever it contains.
    app.server.on(`GET ${path}`, { success: false, message: 'Qualquer resposta serve.' })
    fireEvent.press(screen.getByRole('tab', { name: tab }))
    fireEvent.press(button('Cancelar Agendamento'))
    expect(screen.getByText('Tem certeza que deseja cancelar o agendamento?')).toBeTruthy()

    // The reply is held so that the busy text can be seen; without this it could be gone before
    // the check.
    const held = app.server.hold(`GET ${path}`)
    fireEvent.press(button('Sim'))
    expect(await screen.findByText('O agendamento está sendo cancelado')).toBeTruthy()
    await act(async () => held.release())
    await settle()

    expect(app.server.sent(`GET ${path}`)).toEqual([
      {
        method: 'GET',
        path,
        headers: { License: 'tok-1', Accept: 'application/json' },
        body: undefined,
      },
    ])
    expect(screen.queryByText('Tem certeza que deseja cancelar o agendamento?')).toBeNull()
    // Each list has been requested twice: once on opening and once after the cancel.
    expect(app.server.sent('GET api/doador/agenda')).toHaveLength(2)
    expect(app.server.sent('GET api/app/campanhas/fila/index')).toHaveLength(2)
    expect(app.notifications.counts.cancelAll).toBe(1)
  })

  // A body that does not parse counts as a failed cancel, so neither the reload nor the clearing
  // of reminders may follow.
  test('a failed cancel says so, keeps lists and reminders, and a tap outside closes it', async () => {
    const app = await openAgenda()
    app.server.on('GET api/app/agenda/52/cancelar', 'not-json')
    fireEvent.press(button('Cancelar Agendamento'))
    fireEvent.press(button('Sim'))
    expect(await screen.findByText('Houve um erro ao cancelar')).toBeTruthy()
    // The failure text takes the place of the question, so the cancel cannot be confirmed again
    // from there.
    expect(screen.queryByRole('button', { name: 'Sim' })).toBeNull()
    expect(app.notifications.counts.cancelAll).toBe(0)
    expect(app.server.sent('GET api/doador/agenda')).toHaveLength(1)

    fireEvent.press(button('Fechar'))
    expect(screen.queryByText('Houve um erro ao cancelar')).toBeNull()
    // After a failure the dialog must open on the question again, not on the old error.
    fireEvent.press(button('Cancelar Agendamento'))
    expect(screen.getByText('Tem certeza que deseja cancelar o agendamento?')).toBeTruthy()
  })

  test('"Voltar" closes the question and sends nothing', async () => {
    const app = await openAgenda()
    fireEvent.press(button('Cancelar Agendamento'))
    fireEvent.press(button('Voltar'))
    expect(screen.queryByText('Tem certeza que deseja cancelar o agendamento?')).toBeNull()
    // Matching on the end of the path covers the cancel requests of both tabs.
    expect(app.server.requests.filter((r) => r.path.endsWith('/cancelar'))).toEqual([])
  })
})

test('"Definir Lembrete" opens the reminder with the whole entry', async () => {
  const app = await openAgenda()
  fireEvent.press(button('Definir Lembrete'))
  await waitFor(() => expect(app.currentRoute()).toBe('Lembrar'))
  // The reminder page receives the entry itself next to its id, so it can be compared with the
  // entry the server sent.
  expect(app.currentParams()).toEqual({ id: 52, data: anAppointment() })
})
