/*
 * Drives the booking of a campaign inside the whole app: choose a day, load its times, choose a
 * time, confirm in a dialog and read the result. The fake server answers three routes for campaign
 * 4: the campaign, the times of a day and the booking. Tests change a reply with `on`, or stop it
 * with `hold` to look at the state in between. Most begin with `openParticipar`, which returns
 * once the campaign's reply is drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { navigationRef, openSignedIn } from '../app/navigation'
import type { CampaignDetail } from '../server/campaigns'
import { settle } from '../test-support/render-app'
import { aCampaignDetail, aTime } from './campaign-fixtures'
import { openDashboard } from './campaign-test-kit'

// Days of next year, so that they are still ahead whatever today is.
const year = new Date().getFullYear() + 1
/**
 * Both days lie in March, so the month on which the calendar opens shows them together and no test
 * has to press an arrow.
 */
const day10 = `${year}-03-10`
const day12 = `${year}-03-12`
const showRoute = 'GET api/app/campanhas/show/4'
const timesRoute = 'GET api/app/campanhas/horarios/4'
/**
 * The path has `campanha` in the singular here, unlike the two reads above.
 */
const joinRoute = 'POST api/app/campanha/fila/4'

const campaign = aCampaignDetail({
  // The server may send a moment in UTC: 03:00 UTC is local midnight of the 10th.
  dias: [{ dia: `${day10}T03:00:00.000Z` }, { dia: day12 }],
})
/**
 * The first time is 07:30 with id 88, the second 14:30 with id 89, so the id in a booking tells
 * which one was chosen.
 */
const times = { success: true, horarios: [aTime(), aTime({ id: 89, comeco: '14:30:00' })] }

/**
 * Opens the booking screen of campaign 4 with the given replies. A test that needs the booking
 * itself to fail sets that reply afterwards, since this helper registers a success.
 */
async function openParticipar(
  detail: object | 'offline' = { success: true, data: campaign },
  timesReply: object | 'offline' = times,
) {
  const app = await openDashboard()
  // Replies are registered before the navigation, because the screen asks for the campaign as it
  // opens.
  app.server.on(showRoute, detail)
  app.server.on(timesRoute, timesReply)
  app.server.on(joinRoute, { success: true })
  act(() => openSignedIn('Agendar Campanha', { id: 4 }))
  await waitFor(() => expect(app.currentRoute()).toBe('Agendar Campanha'))
  await settle()
  // The campaign's reply is drawn, whatever it is, once the screen stops saying it loads.
  await waitFor(() => expect(screen.queryByText('Carregando...')).toBeNull())
  return app
}

const button = (name: string | RegExp) => screen.getByRole('button', { name })
/**
 * A day's label begins with its weekday, which changes from year to year, so only the end is
 * matched: "2027-03-10" looks for ", 10/03/2027".
 */
const dayButton = (dia: string) => {
  const [y, m, d] = dia.split('-')
  return button(new RegExp(`, ${d}/${m}/${y}$`))
}
/**
 * Finds the button that shares a box with the text. It climbs from the text until an ancestor
 * contains a button of that name, which tells it from a namesake elsewhere; if none does, the last
 * lookup throws.
 */
function inBoxOf(text: string, name: string) {
  let box = screen.getByText(text)
  while (!within(box).queryByRole('button', { name }) && box.parent) box = box.parent
  return within(box).getByRole('button', { name })
}
const agendar = () => button('Agendar')
/**
 * Gives undefined when the button carries no accessibility state, so `toBe(false)` also proves
 * that the state is set.
 */
const isDisabled = (node: ReturnType<typeof button>) => node.props.accessibilityState?.disabled

const findButton = (name: string) => screen.findByRole('button', { name })

/**
 * Pressing the day is what requests its times, so the time's button has to be awaited.
 */
async function chooseDayAndTime(dia: string, time: string) {
  fireEvent.press(dayButton(dia))
  fireEvent.press(await findButton(time))
}

test("loads the campaign and a day's times, and books the chosen time", async () => {
  const app = await openParticipar()
  // The test looks at neither of these replies, so both requests are left pending.
  app.server.hold('GET api/doador/agenda')
  app.server.hold('GET api/app/campanhas/fila/index')

  expect(screen.getByText('Novo agendamento')).toBeTruthy()
  expect(screen.getByText('Campanha de Inverno')).toBeTruthy()
  // The calendar opens on the month of the first day still open, not on the current one.
  expect(screen.getByText(`Março ${year}`)).toBeTruthy()
  expect(screen.queryByPlaceholderText('Senha')).toBeNull()
  expect(app.server.sent(showRoute)).toEqual([
    {
      method: 'GET',
      path: 'api/app/campanhas/show/4',
      headers: { License: 'tok-1', Accept: 'application/json' },
      body: undefined,
    },
  ])
  expect(isDisabled(agendar())).toBe(true)

  fireEvent.press(dayButton(day10))
  expect(await findButton('07:30')).toBeTruthy()
  // The query carries the local day, although the server gave this one as a UTC moment.
  expect(app.server.sent(timesRoute)).toEqual([
    {
      method: 'GET',
      path: `api/app/campanhas/horarios/4?dia=${day10}`,
      headers: { License: 'tok-1', Accept: 'application/json' },
      body: undefined,
    },
  ])
  // A day alone isn't enough; the button needs a time as well.
  expect(isDisabled(agendar())).toBe(true)
  fireEvent.press(button('14:30'))
  expect(isDisabled(agendar())).toBe(false)

  fireEvent.press(agendar())
  expect(screen.getByText('Confirme os dados do agendamento')).toBeTruthy()
  expect(screen.getByText('Campanha: Campanha de Inverno')).toBeTruthy()
  expect(screen.getByText('Local: Paróquia São Bento')).toBeTruthy()
  expect(screen.getByText(`Dia: 10/03/${year}`)).toBeTruthy()
  expect(screen.getByText('Horário: 14:30')).toBeTruthy()

  // Holds back the success registered by `openParticipar`, so that the waiting text can be seen
  // before the result.
  const held = app.server.hold(joinRoute)
  fireEvent.press(button('Sim'))
  expect(screen.getByText('Aguarde o agendamento ser enviado')).toBeTruthy()
  await act(async () => held.release())

  expect(await screen.findByText('Agendamento realizado com sucesso.')).toBeTruthy()
  const [sent] = app.server.sent(joinRoute)
  // `horario` is the id of the 14:30 time, not its text, and the password goes out as '' when the
  // campaign asks for none.
  expect(sent).toEqual({
    method: 'POST',
    path: 'api/app/campanha/fila/4',
    headers: {
      License: 'tok-1',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    },
    body: { data: day10, horario: 89, password: '' },
  })
  // `toEqual` ignores the order of keys, so the order is checked separately.
  expect(Object.keys(sent?.body ?? {})).toEqual(['data', 'horario', 'password'])

  // The donor's record was already requested earlier, so the count is taken just before the press
  // and must then grow by exactly one.
  const recordsBefore = app.server.sent('GET api/myinfo').length
  // The drawer holds an entry of the same name: press the one in the dialog.
  fireEvent.press(inBoxOf('Agendamento realizado com sucesso.', 'Meus Agendamentos'))
  await waitFor(() => expect(app.currentRoute()).toBe('Meu Agendamento'))
  await waitFor(() => expect(app.server.sent('GET api/myinfo')).toHaveLength(recordsBefore + 1))
})

test('a campaign with a password asks for it and sends it as typed', async () => {
  // The value 'x' merely makes the field appear. The typed text differs from it and is still sent,
  // so the app does no comparing of its own.
  const app = await openParticipar({ success: true, data: { ...campaign, password: 'x' } })

  expect(screen.getByText('Senha para participação:')).toBeTruthy()
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'Inverno24')
  await chooseDayAndTime(day12, '07:30')
  fireEvent.press(agendar())
  fireEvent.press(button('Sim'))

  await waitFor(() =>
    expect(app.server.sent(joinRoute).map((r) => r.body)).toEqual([
      { data: day12, horario: 88, password: 'Inverno24' },
    ]),
  )
})

test("only the campaign's days can be pressed, and the chosen one is marked", async () => {
  // The 2020 day is the campaign's first but is past, so the calendar still opens on March of next
  // year.
  await openParticipar({
    success: true,
    data: { ...campaign, dias: [{ dia: '2020-03-11' }, ...(campaign.dias ?? [])] },
  })
  // The pattern fits the label of any day, so the count proves that the 10th and the 12th are the
  // only enabled day buttons on show.
  expect(
    screen.getAllByRole('button', { name: /, \d\d\/\d\d\/\d{4}$/, disabled: false }),
  ).toHaveLength(2)

  fireEvent.press(dayButton(day12))

  expect(dayButton(day12).props.accessibilityState).toMatchObject({ selected: true })
  expect(dayButton(day10).props.accessibilityState).toMatchObject({ selected: false })
})

// The times offered are the same for both days here, so a choice carried over would go unnoticed
// without the check on "Agendar".
test('choosing another day clears the chosen time until one of the new day is picked', async () => {
  const app = await openParticipar()
  await chooseDayAndTime(day10, '07:30')
  expect(isDisabled(agendar())).toBe(false)

  fireEvent.press(dayButton(day12))
  // Checked right after the press, before the new times arrive: the choice is dropped at once.
  expect(isDisabled(agendar())).toBe(true)
  expect(await findButton('14:30')).toBeTruthy()
  // Each day pressed sends a request of its own, with that day in the query.
  expect(app.server.sent(timesRoute).map((r) => r.path)).toEqual([
    `api/app/campanhas/horarios/4?dia=${day10}`,
    `api/app/campanhas/horarios/4?dia=${day12}`,
  ])
  fireEvent.press(button('14:30'))
  expect(isDisabled(agendar())).toBe(false)
})

test('before a day is chosen the times ask for one; while they load they say so', async () => {
  const app = await openParticipar()
  expect(screen.getByText('Escolha um Horário:')).toBeTruthy()
  // One of the two is the hint in the times area. It goes once a day is chosen, which is why a
  // single one is left at the end.
  expect(screen.getAllByText('Escolha um Dia')).toHaveLength(2)

  // Held before the day is pressed, or the loading text could be gone before it is checked.
  const held = app.server.hold(timesRoute)
  fireEvent.press(dayButton(day10))
  expect(screen.getByText('Carregando os horários disponíveis')).toBeTruthy()
  await act(async () => held.release())
  expect(await findButton('07:30')).toBeTruthy()
  expect(screen.queryByText('Carregando os horários disponíveis')).toBeNull()
  expect(screen.getAllByText('Escolha um Dia')).toHaveLength(1)
})

// The two failures differ: without a reply the earlier times stay, while a refusal empties them.
test('a refused times request shows "Nenhum horário disponível"; a failed one keeps the times', async () => {
  const app = await openParticipar()
  await chooseDayAndTime(day10, '07:30')

  app.server.on(timesRoute, 'offline')
  fireEvent.press(dayButton(day12))
  await waitFor(() => expect(app.server.sent(timesRoute)).toHaveLength(2))
  // The loading text takes the place of the times, so the 07:30 button can be looked for only
  // after it has gone.
  await waitFor(() => expect(screen.queryByText('Carregando os horários disponíveis')).toBeNull())
  // This is the time loaded for the 10th, still on show after the request for the 12th failed.
  expect(button('07:30')).toBeTruthy()

  app.server.on(timesRoute, { success: false })
  fireEvent.press(dayButton(day10))
  expect(await screen.findByText('Nenhum horário disponível')).toBeTruthy()
  expect(screen.queryByRole('button', { name: '07:30' })).toBeNull()
})

test('a time marked disabled is drawn dimmed, yet can be chosen and booked', async () => {
  // Passing undefined keeps the default campaign, so only the times differ.
  const app = await openParticipar(undefined, {
    success: true,
    horarios: [aTime({ id: 90, comeco: '09:00:00', disabled: true })],
  })
  await chooseDayAndTime(day10, '09:00')
  expect(button('09:00').props.accessibilityState).toMatchObject({ selected: true })

  fireEvent.press(agendar())
  fireEvent.press(button('Sim'))

  await waitFor(() =>
    expect(app.server.sent(joinRoute).map((r) => r.body)).toEqual([
      { data: day10, horario: 90, password: '' },
    ]),
  )
})

// The last two rows expect the same words, as a refusal without a message reads like a lost
// connection.
test.each([
  [
    'a refusal with its message',
    { success: false, message: 'Não há mais vagas.' },
    'Não há mais vagas.',
  ],
  ['a refusal without message', { success: false }, 'Houve um erro na conexão com o servidor'],
  ['no connection', 'offline' as const, 'Houve um erro na conexão com o servidor'],
])(
  '%s shows its words; "Tentar novamente" reloads the times and asks for a time again',
  async (_name, reply, message) => {
    const app = await openParticipar()
    // Set after `openParticipar`, which would otherwise overwrite it with its own success.
    app.server.on(joinRoute, reply)
    await chooseDayAndTime(day10, '14:30')
    fireEvent.press(agendar())
    fireEvent.press(button('Sim'))

    expect(await screen.findByText(message)).toBeTruthy()
    fireEvent.press(button('Tentar novamente'))

    // One request came from choosing the day, the second from "Tentar novamente".
    await waitFor(() => expect(app.server.sent(timesRoute)).toHaveLength(2))
    expect(await findButton('14:30')).toBeTruthy()
    expect(screen.queryByText(message)).toBeNull()
    // The same time is offered again but no longer chosen, so a new booking needs a new choice.
    expect(button('14:30').props.accessibilityState).toMatchObject({ selected: false })
    expect(isDisabled(agendar())).toBe(true)
    // Trying again doesn't resend the booking by itself.
    expect(app.server.sent(joinRoute)).toHaveLength(1)
  },
)

test('"Não" closes the dialog without booking and reloads the day\'s times', async () => {
  const app = await openParticipar()
  await chooseDayAndTime(day10, '07:30')
  fireEvent.press(agendar())

  fireEvent.press(button('Não'))

  // Closing with "Não" asks for the times once more, after the request made when the day was
  // chosen.
  await waitFor(() => expect(app.server.sent(timesRoute)).toHaveLength(2))
  expect(await findButton('07:30')).toBeTruthy()
  expect(screen.queryByText('Confirme os dados do agendamento')).toBeNull()
  // Nothing reaches the server before "Sim" is pressed; opening the dialog sends no booking.
  expect(app.server.sent(joinRoute)).toEqual([])
  expect(isDisabled(agendar())).toBe(true)
})

test('a campaign without place or title is confirmed as "Rubrel" and "Campanha"', async () => {
  // Only the days are kept, and `satisfies` still checks the object against the type.
  await openParticipar({ success: true, data: { dias: campaign.dias } satisfies CampaignDetail })
  expect(screen.getByText('Campanha')).toBeTruthy()
  await chooseDayAndTime(day10, '07:30')
  fireEvent.press(agendar())
  expect(screen.getByText('Local: Rubrel')).toBeTruthy()
  // The first word is the dialog's label, the second stands in for the missing title.
  expect(screen.getByText('Campanha: Campanha')).toBeTruthy()
})

test('"Carregando..." shows while the campaign loads; a refusal shows "Nenhum dia disponível"', async () => {
  // `openParticipar` waits until the loading text has gone, so this test opens the screen by
  // itself with the reply held.
  const app = await openDashboard()
  app.server.on(showRoute, { success: false })
  const held = app.server.hold(showRoute)
  act(() => openSignedIn('Agendar Campanha', { id: 4 }))
  await waitFor(() => expect(app.server.sent(showRoute)).toHaveLength(1))

  expect(screen.getByText('Carregando...')).toBeTruthy()
  expect(screen.getByTestId('participar-scroll').props.refreshControl.props.refreshing).toBe(true)
  // An unanswered request must not read as a campaign without days.
  expect(screen.queryByText('Nenhum dia disponível')).toBeNull()
  await act(async () => held.release())

  expect(await screen.findByText('Nenhum dia disponível')).toBeTruthy()
  expect(screen.queryByText('Carregando...')).toBeNull()
  // A refused campaign has no title either, so the fallback is shown.
  expect(screen.getByText('Campanha')).toBeTruthy()
})

test('coming back to the screen reads the campaign again and keeps the chosen day', async () => {
  const app = await openParticipar()
  await chooseDayAndTime(day10, '07:30')
  // The other screen is just a place to come back from, so its request is left unanswered.
  app.server.hold('POST api/app/rate')

  act(() => openSignedIn('Avaliar app'))
  await waitFor(() => expect(app.currentRoute()).toBe('Avaliar app'))
  // Changed while the booking screen is out of sight, so that the read on return fails and what
  // was loaded before has to survive it.
  app.server.on(showRoute, 'offline')
  act(() => navigationRef.goBack())
  await waitFor(() => expect(app.currentRoute()).toBe('Agendar Campanha'))
  // The first read came from opening the screen, the second from coming back to it.
  await waitFor(() => expect(app.server.sent(showRoute)).toHaveLength(2))
  await waitFor(() => expect(screen.queryByText('Carregando...')).toBeNull())

  expect(dayButton(day10).props.accessibilityState).toMatchObject({ selected: true })
  // "Agendar" needs a day and a time, so being enabled shows that the chosen time was kept too.
  expect(isDisabled(agendar())).toBe(false)
})

test('the close icon returns to the previous screen', async () => {
  const app = await openParticipar()
  fireEvent.press(button('Fechar'))
  // The screen was opened straight from the dashboard, so that is where closing it leads.
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
})
