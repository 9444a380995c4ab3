/*
 * Drives the scheduling screen inside the whole rendered app, with a fake server that answers by
 * method and path, and checks both what is drawn and the exact requests sent. Most tests begin
 * with `openAgenda`, which signs in, registers the replies, goes to "Agenda" and waits until the
 * eligibility check has been applied. They then press controls by their accessible names and read
 * the resulting text. A test that needs another reply registers it after `openAgenda` returns and
 * before the press that sends the request. `hold` keeps a reply back until `release`, so that the
 * view in between can be read or the screen left first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import type { ReactTestInstance } from 'react-test-renderer'

import { openSignedIn } from '../app/navigation'
import type { EligibilityReply, TimeRecord } from '../server/scheduling'
import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'

/**
 * With this store the app opens on "Logg", and the token comes back as the `License` header that
 * several tests expect.
 */
const signedInStore = { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } }

/**
 * An object is the body the server answers with; 'offline' stands for a request that gets no
 * reply.
 */
type Reply = object | 'offline'

/**
 * The platelet part has type 'permissao', for which the screen draws no type choice and asks for
 * times with servico=1 at once. The start date makes the calendar open on July 2024.
 */
const wholeBloodOnly: EligibilityReply = {
  success: true,
  canDonate: true,
  message: 'Você pode doar sangue.',
  type: 'liberado',
  startDate: '2024-07-01',
  plaqueta: { type: 'permissao', message: '', canDonate: false },
}

/**
 * Only the platelet part differs from `wholeBloodOnly`. That is enough for the two radio buttons
 * to appear, and a type must then be pressed before a day can be.
 */
const bothTypes: EligibilityReply = {
  ...wholeBloodOnly,
  plaqueta: { type: 'liberado', message: 'Você pode doar plaquetas.', canDonate: true },
}

/**
 * The default slot lists 'Sábado' because the tests press 06/07/2024, a Saturday, and slots of
 * other weekdays are not drawn. Overrides are spread last, so they win over every default.
 */
const aTime = (overrides: TimeRecord = {}): TimeRecord => ({
  id: 7,
  comeco: '08:00:00',
  fim: '08:20:00',
  disabled: false,
  dias: ['Sábado'],
  ...overrides,
})

/**
 * `times` is either a list of slots, wrapped here as the server sends it, or a complete reply of
 * its own. The default point is 11, the one with the platelet warning on Saturdays.
 */
async function openAgenda(
  eligibility: Reply,
  { local = 11, times = [aTime()] as TimeRecord[] | Reply } = {},
) {
  const app = renderApp({ secureStore: signedInStore })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/app/user/candonate', eligibility)
  // Registered without a query string, so one entry answers every day and type of this point; the
  // tests tell the requests apart by the path that was sent.
  app.server.on(
    `GET api/app/agendamento/param/${local}`,
    Array.isArray(times) ? { disponibilidade: times } : times,
  )
  // Both sending requests succeed unless a test registers another reply for the same path.
  app.server.on('POST api/agenda/newApp', { success: true })
  app.server.on('POST api/app/agenda/fila/entrar', { success: true })
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  act(() => openSignedIn('Agenda', { local, data: { id: local, nome: 'Posto Central' } }))
  await waitFor(() => expect(app.currentRoute()).toBe('Agenda'))
  // The check is sent once the screen is mounted. Without this wait a test could start on the
  // loading view instead of the form or the notice page.
  await settle()
  return app
}

/**
 * `getByRole` throws on no match and on more than one, so using this helper also asserts that
 * exactly one such button is there. Absence has to be tested with `queryByRole`.
 */
const button = (name: string) => screen.getByRole('button', { name })
const press = (name: string) => fireEvent.press(button(name))
/**
 * Calendar days are buttons too, named by weekday and date as in the constant below.
 */
const day = (label: string) => button(label)
const saturday = 'Sábado, 06/07/2024'

/**
 * Children are strings or nested nodes, joined without a separator. A bold "Local:" followed by "
 * Posto Central" therefore reads "Local: Posto Central".
 */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('')

/** A dialog line whose label is set in bold inside it, read whole. */
const line = (label: 'Local:' | 'Dia:') => {
  // The label alone is what the query finds; two steps up is the line that also holds the value.
  // The label itself is the fallback when there is no such ancestor.
  const bold = screen.getByText(label)
  return textOf(bold.parent?.parent ?? bold)
}

/**
 * The wait lets the times reply arrive, so slots can be pressed as soon as this returns.
 */
async function pickDay(label = saturday) {
  fireEvent.press(day(label))
  await settle()
}

test('the check asks with the token; a refusal shows the notice page, "agendado" adds a way to the appointments', async () => {
  const app = await openAgenda({
    success: true,
    canDonate: false,
    message: 'Você já possui um agendamento.',
    type: 'agendado',
  })
  // Comparing the whole list also proves that the check went out exactly once. `toEqual` ignores
  // keys that are undefined, so `body` only says that nothing was sent.
  expect(app.server.sent('GET api/app/user/candonate')).toEqual([
    {
      method: 'GET',
      path: 'api/app/user/candonate?&local=11',
      headers: { License: 'tok-1' },
      body: undefined,
    },
  ])
  expect(screen.getByText('Você já possui um agendamento.')).toBeTruthy()
  expect(screen.queryByText('Novo agendamento')).toBeNull()
  press('Ver meus agendamentos')
  await waitFor(() => expect(app.currentRoute()).toBe('Meu Agendamento'))
})

test('a refusal of another kind offers only "Voltar", which goes back', async () => {
  const app = await openAgenda({
    success: true,
    canDonate: false,
    message: 'Aguarde o intervalo entre doações.',
    type: 'intervalo',
  })
  // Any type other than 'agendado' leaves out the button to the appointments. "Voltar" then lands
  // on "Logg", the route below this one in the stack.
  expect(screen.getByText('Aguarde o intervalo entre doações.')).toBeTruthy()
  expect(screen.queryByRole('button', { name: 'Ver meus agendamentos' })).toBeNull()
  press('Voltar')
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
})

test('only whole blood: no type choice, and a day press loads its times without headers', async () => {
  const app = await openAgenda(wholeBloodOnly)
  expect(screen.getByText('Novo agendamento')).toBeTruthy()
  expect(screen.queryByText('Tipo de Doação:')).toBeNull()
  expect(screen.getByText('Julho 2024')).toBeTruthy()
  expect(screen.getByText('Escolha um Horário:')).toBeTruthy()
  // Disabled here because neither a day nor a time is chosen. After the day press it is still
  // disabled, since the chosen index is -1 until a slot is pressed.
  expect(button('Agendar')).toBeDisabled()
  await pickDay()
  // servico=1 without any type press shows that whole blood was already set by the check. The
  // empty headers show that this request carries no token, unlike the check and the two sending
  // requests.
  expect(app.server.sent('GET api/app/agendamento/param/11')).toEqual([
    {
      method: 'GET',
      path: 'api/app/agendamento/param/11?dia=2024-07-06&servico=1',
      headers: {},
      body: undefined,
    },
  ])
  expect(day(saturday)).toBeSelected()
  expect(button('08:00')).toBeTruthy()
  expect(button('Agendar')).toBeDisabled()
})

test('both types: each with its text, the calendar closed until a type is chosen', async () => {
  // Platelets are refused here with 'intervalo', not 'permissao', so the choice is still drawn,
  // with the refusal as the text of a disabled radio.
  const app = await openAgenda({
    ...bothTypes,
    message: 'Doação de sangue liberada.',
    plaqueta: { type: 'intervalo', message: 'Plaquetas só após 30 dias.', canDonate: false },
  })
  expect(screen.getByText('Tipo de Doação:')).toBeTruthy()
  expect(screen.getByText('Doação de sangue liberada.')).toBeTruthy()
  expect(screen.getByText('Plaquetas só após 30 dias.')).toBeTruthy()
  const blood = screen.getByRole('radio', { name: 'Doação de Sangue' })
  const platelets = screen.getByRole('radio', { name: 'Doação de Plaqueta' })
  expect(blood).not.toBeChecked()
  expect(platelets).toBeDisabled()
  expect(day(saturday)).toBeDisabled()
  // A press on a disabled control does not reach its handler. Both presses are made to prove that
  // no request for times follows.
  fireEvent.press(platelets)
  fireEvent.press(day(saturday))
  await settle()
  expect(app.server.sent('GET api/app/agendamento/param/11')).toEqual([])

  fireEvent.press(blood)
  expect(screen.getByRole('radio', { name: 'Doação de Sangue' })).toBeChecked()
  await pickDay()
  expect(app.server.sent('GET api/app/agendamento/param/11').map((r) => r.path)).toEqual([
    'api/app/agendamento/param/11?dia=2024-07-06&servico=1',
  ])
})

test('a first allowed day weeks ahead: the calendar opens on its month and closes the days before', async () => {
  // 12/08/2024 is the first allowed day, so 11/08 marks the last closed one and 31/08 shows that
  // the rest of the month is open. July lies wholly before the start and cannot be chosen, while
  // September can.
  await openAgenda({ ...wholeBloodOnly, startDate: '2024-08-12' })
  expect(screen.getByText('Agosto 2024')).toBeTruthy()
  expect(day('Domingo, 11/08/2024')).toBeDisabled()
  expect(day('Segunda, 12/08/2024')).toBeEnabled()
  expect(day('Sábado, 31/08/2024')).toBeEnabled()
  expect(button('Jul.')).toBeDisabled()
  press('Set.')
  expect(screen.getByText('Setembro 2024')).toBeTruthy()
  expect(day('Terça, 03/09/2024')).toBeEnabled()
})

test('every time taken: the notice with the waiting list above the faded times, which open the unavailable notice', async () => {
  // With each slot disabled no free time is left, which brings up the notice and the waiting-list
  // offer while the slots stay drawn below.
  await openAgenda(wholeBloodOnly, {
    times: [aTime({ disabled: true }), aTime({ id: 8, comeco: '08:20:00', disabled: true })],
  })
  await pickDay()
  for (const text of [
    'Não há horário disponível para agendamento na data selecionada.',
    'Porém você ainda pode doar nesse dia:',
    'Realize sua doação indo ao posto de coleta e seja atendido por ordem de chegada.',
    'Ou',
    'Entre na fila de espera do dia para poder ser notificado quando uma vaga for liberada.',
  ]) {
    expect(screen.getByText(text)).toBeTruthy()
  }
  expect(button('Entrar na fila de espera')).toBeTruthy()
  // Heard as unavailable, and still pressed for the reason.
  expect(button('08:20').props.accessibilityState).toMatchObject({ disabled: true })
  press('08:20')
  expect(screen.getByText('HORÁRIO INDISPONÍVEL')).toBeTruthy()
  // By default `getByText` collapses runs of spaces in the rendered text. The expected sentence
  // has two spaces after "será", so the normalizer hands the text through unchanged.
  expect(
    screen.getByText(
      'Realize sua doação indo ao posto de coleta e será  atendido por ordem de chegada.',
      { normalizer: (text) => text },
    ),
  ).toBeTruthy()
  press('Voltar')
  expect(screen.queryByText('HORÁRIO INDISPONÍVEL')).toBeNull()
  // Pressing a taken slot must not choose it: no chosen time is shown and "Agendar" stays
  // disabled.
  expect(screen.queryByText(/^Horário escolhido/)).toBeNull()
  expect(button('Agendar')).toBeDisabled()
})

test('an empty day: "Nenhum horário disponível" and no waiting list', async () => {
  // An empty list is a different case from a list with all slots taken: only the short notice
  // appears, without a queue to join.
  await openAgenda(wholeBloodOnly, { times: [] })
  await pickDay()
  expect(screen.getByText('Nenhum horário disponível')).toBeTruthy()
  expect(screen.queryByRole('button', { name: 'Entrar na fila de espera' })).toBeNull()
})

test('times of other weekdays do not show', async () => {
  // The reply holds both slots, and the one for 'Sexta' is dropped on the device by comparing its
  // weekdays with the chosen day.
  await openAgenda(wholeBloodOnly, {
    times: [aTime({ dias: ['Sexta'] }), aTime({ id: 9, comeco: '09:00:00' })],
  })
  await pickDay()
  expect(screen.queryByRole('button', { name: '08:00' })).toBeNull()
  expect(button('09:00')).toBeTruthy()
})

test('another type clears the chosen time and reloads the same day for it', async () => {
  const app = await openAgenda(bothTypes)
  fireEvent.press(screen.getByRole('radio', { name: 'Doação de Sangue' }))
  await pickDay()
  press('08:00')
  expect(screen.getByText('Horário escolhido: 08:00')).toBeTruthy()
  // Held only now, after the first load has finished, so that the second load can be seen in
  // progress with the old choice already cleared.
  const held = app.server.hold('GET api/app/agendamento/param/11')
  fireEvent.press(screen.getByRole('radio', { name: 'Doação de Plaqueta' }))
  await settle()
  expect(screen.queryByText('Horário escolhido: 08:00')).toBeNull()
  expect(screen.getByText('Carregando os horários disponíveis')).toBeTruthy()
  await act(async () => held.release())
  // The day is the same in both paths and only servico moves from 1 to 2, so a change of type
  // alone is enough to load again.
  expect(app.server.sent('GET api/app/agendamento/param/11').map((r) => r.path)).toEqual([
    'api/app/agendamento/param/11?dia=2024-07-06&servico=1',
    'api/app/agendamento/param/11?dia=2024-07-06&servico=2',
  ])
  // The same 08:00 slot comes back in the second reply, but the chosen index was reset, so it must
  // not look chosen.
  expect(button('08:00')).not.toBeSelected()
})

// The day is a Saturday in every row. The second and third rows each change one condition of the
// warning, the point or the type, and either change must silence it.
test.each([
  ['platelets at point 11 on a Saturday', 11, 'Doação de Plaqueta', true],
  ['platelets at another point', 12, 'Doação de Plaqueta', false],
  ['whole blood at point 11', 11, 'Doação de Sangue', false],
])('%s: warning on each time press is %s', async (_name, local, type, warns) => {
  await openAgenda(bothTypes, { local })
  fireEvent.press(screen.getByRole('radio', { name: type }))
  await pickDay()
  // The second round presses the slot that is already chosen, which must warn again. The counter
  // hides the `press` helper inside the loop, hence the direct `fireEvent` calls.
  for (let press = 0; press < 2; press += 1) {
    fireEvent.press(button('08:00'))
    expect(screen.queryByText('Atenção') !== null).toBe(warns)
    if (warns) {
      expect(
        screen.getByText(
          'Por favor, comparecer ao Posto de Coleta no dia anterior (sexta) ao agendamento para coleta de amostra',
        ),
      ).toBeTruthy()
      fireEvent.press(screen.getByRole('button', { name: 'Voltar' }))
      expect(screen.queryByText('Atenção')).toBeNull()
    }
  }
})

test('booking 2024-07-06 08:00: the request, the done view, the message count and "Meus Agendamentos"', async () => {
  const app = await openAgenda(wholeBloodOnly)
  await pickDay()
  press('08:00')
  press('Agendar')
  expect(screen.getByText('Confirme os dados do agendamento')).toBeTruthy()
  expect([line('Local:'), line('Dia:')]).toEqual(['Local: Posto Central', 'Dia: 06/07/2024'])
  // Counted just before sending, because earlier steps have already asked for messages; only the
  // difference of one belongs to the booking.
  const checksBefore = app.server.sent('GET api/app/notificacao/nova').length
  const held = app.server.hold('POST api/agenda/newApp')
  press('Sim')
  expect(await screen.findByText('Aguarde o agendamento ser enviado')).toBeTruthy()
  await act(async () => held.release())
  expect(await screen.findByText('Agendamento realizado com sucesso.')).toBeTruthy()

  const [sent] = app.server.sent('POST api/agenda/newApp')
  expect(sent?.headers).toEqual({ License: 'tok-1', 'Content-Type': 'application/json' })
  // `toEqual` does not look at the order of keys, so the order in the sent body is checked
  // separately.
  expect(Object.keys(sent?.body ?? {})).toEqual([
    'servico_id',
    'sub_local_id',
    'title',
    'status',
    'start',
    'end',
    'disponibilidade_id',
  ])
  // The day 2024-07-06 is joined with the slot's 08:00:00 and 08:20:00 to give start and end, and
  // 7 is the id of that slot.
  expect(sent?.body).toEqual({
    servico_id: 1,
    sub_local_id: 11,
    title: 'Doação',
    status: 'Aguardando confirmação',
    start: '2024-07-06 08:00:00',
    end: '2024-07-06 08:20:00',
    disponibilidade_id: 7,
  })
  await waitFor(() =>
    expect(app.server.sent('GET api/app/notificacao/nova')).toHaveLength(checksBefore + 1),
  )

  const loadsBefore = app.server.sent('GET api/myinfo').length
  // The drawer has an entry of the same name: press the one beside the dialog's text.
  let box = screen.getByText('Agendamento realizado com sucesso.').parent
  // Climbs from the dialog's text until an ancestor also contains the button, which keeps the
  // search inside the nearest shared box.
  while (box && !within(box).queryByRole('button', { name: 'Meus Agendamentos' })) box = box.parent
  fireEvent.press(
    within(box as ReactTestInstance).getByRole('button', { name: 'Meus Agendamentos' }),
  )
  await waitFor(() => expect(app.currentRoute()).toBe('Meu Agendamento'))
  expect(app.server.sent('GET api/myinfo')).toHaveLength(loadsBefore + 1)
  // "Agenda" stays mounted below the appointments, which is why the dialog has to be hidden before
  // leaving.
  expect(app.stackRoutes()).toEqual(['Logg', 'Agenda', 'Meu Agendamento'])
})

// Both rows expect the same text: the server's own message for a refusal must never reach the
// screen.
test.each<[string, Reply]>([
  ['a refusal', { success: false, message: 'Horário já ocupado' }],
  ['no connection', 'offline'],
])('%s: the connection text, "Tentar novamente" closes, day and time stay', async (_n, reply) => {
  const app = await openAgenda(wholeBloodOnly)
  app.server.on('POST api/agenda/newApp', reply)
  await pickDay()
  press('08:00')
  press('Agendar')
  const checksBefore = app.server.sent('GET api/app/notificacao/nova').length
  press('Sim')
  expect(await screen.findByText('Houve um erro na conexão com o servidor')).toBeTruthy()
  expect(screen.queryByText('Horário já ocupado')).toBeNull()
  press('Tentar novamente')
  expect(screen.queryByText('Houve um erro na conexão com o servidor')).toBeNull()
  // "Tentar novamente" only closes the dialog. A second request would need "Agendar" and "Sim"
  // again, which is why the count is still one.
  expect(app.server.sent('POST api/agenda/newApp')).toHaveLength(1)
  expect(screen.getByText('Horário escolhido: 08:00')).toBeTruthy()
  press('Agendar')
  // Closing resets the dialog, so the question comes back here and not the earlier error. The
  // message count below is unchanged because only a successful booking asks for it.
  expect(screen.getByText('Confirme os dados do agendamento')).toBeTruthy()
  expect(app.server.sent('GET api/app/notificacao/nova')).toHaveLength(checksBefore)
})

test('the waiting list: asking, the request, done and "Minha Fila de Espera"', async () => {
  // The only slot is taken, which is what makes the waiting-list button appear.
  const app = await openAgenda(wholeBloodOnly, { times: [aTime({ disabled: true })] })
  await pickDay()
  press('Entrar na fila de espera')
  expect(screen.getByText('Deseja entrar na Fila de espera?')).toBeTruthy()
  expect([line('Local:'), line('Dia:')]).toEqual(['Local: Posto Central', 'Dia: 06/07/2024'])
  expect(screen.getByText('Fique Atento!')).toBeTruthy()
  const held = app.server.hold('POST api/app/agenda/fila/entrar')
  press('Sim')
  await act(async () => held.release())
  expect(await screen.findByText('Você está na fila de espera!')).toBeTruthy()
  expect(screen.getByText('4 - Caso não possa comparecer, cancele seu agendamento.')).toBeTruthy()
  const [sent] = app.server.sent('POST api/app/agenda/fila/entrar')
  expect(sent?.headers).toEqual({ License: 'tok-1', 'Content-Type': 'application/json' })
  expect(Object.keys(sent?.body ?? {})).toEqual(['servico', 'sub_local', 'dia'])
  expect(sent?.body).toEqual({ servico: 1, sub_local: 11, dia: '2024-07-06' })

  press('Minha Fila de Espera')
  await waitFor(() => expect(app.currentRoute()).toBe('Fila de Espera'))
  // The scheduling screen stays below, but its dialog must not cover the waiting-list screen.
  expect(
    screen.queryByText('Você está na fila de espera!', { includeHiddenElements: true }),
  ).toBeNull()
  // Going back to the same point finds the screen that was left, with its state kept, so the
  // success view is visible again.
  act(() => openSignedIn('Agenda', { local: 11, data: { id: 11, nome: 'Posto Central' } }))
  await waitFor(() => expect(app.currentRoute()).toBe('Agenda'))
  expect(screen.getByText('Você está na fila de espera!')).toBeTruthy()
})

// The columns are the case name, the reply, the text shown, the button offered and the button that
// must be absent. `already` decides between them: someone in the list is led to it, and the other
// failures offer a new try.
test.each<[string, Reply, string, string, string]>([
  [
    'already in the list',
    { success: false, message: 'Você já está nesta fila.', already: true },
    'Você já está nesta fila.',
    'Minha Fila de Espera',
    'Tentar novamente',
  ],
  [
    'a refusal',
    { success: false, message: 'A fila deste dia está fechada.' },
    'A fila deste dia está fechada.',
    'Tentar novamente',
    'Minha Fila de Espera',
  ],
  [
    'no connection',
    'offline',
    'Houve um erro na conexão com o servidor',
    'Tentar novamente',
    'Minha Fila de Espera',
  ],
])('waiting list, %s: its text and one way out', async (_n, reply, text, offered, absent) => {
  const app = await openAgenda(wholeBloodOnly, { times: [aTime({ disabled: true })] })
  app.server.on('POST api/app/agenda/fila/entrar', reply)
  await pickDay()
  press('Entrar na fila de espera')
  press('Sim')
  expect(await screen.findByText(text)).toBeTruthy()
  expect(button(offered)).toBeTruthy()
  expect(screen.queryByRole('button', { name: absent })).toBeNull()
})

test('"Tentar novamente" of the waiting list closes it and a new offer asks again', async () => {
  const app = await openAgenda(wholeBloodOnly, { times: [aTime({ disabled: true })] })
  app.server.on('POST api/app/agenda/fila/entrar', { success: false, message: 'Fila fechada.' })
  await pickDay()
  press('Entrar na fila de espera')
  press('Sim')
  // Waits for the refusal to be drawn before yielding the button's name, so the press cannot come
  // too early.
  press(await screen.findByText('Fila fechada.').then(() => 'Tentar novamente'))
  expect(screen.queryByText('Fila fechada.')).toBeNull()
  press('Entrar na fila de espera')
  expect(screen.getByText('Deseja entrar na Fila de espera?')).toBeTruthy()
  // Still one request: neither closing the error nor opening the question again sends anything
  // before "Sim".
  expect(app.server.sent('POST api/app/agenda/fila/entrar')).toHaveLength(1)
})

test('a failed check leaves a form where no day can be pressed', async () => {
  const app = await openAgenda('offline')
  expect(screen.getByText('Novo agendamento')).toBeTruthy()
  expect(screen.queryByText('Tipo de Doação:')).toBeNull()
  // With no startDate the calendar shows this month, from today.
  const days = screen.getAllByRole('button', { name: /^(Hoje, )?[^,]+, \d\d\/\d\d\/\d{4}$/ })
  // The calendar depends on the day the test runs, and 28 is the length of the shortest month, so
  // the bound holds all year.
  expect(days.length).toBeGreaterThanOrEqual(28)
  days.forEach((cell) => expect(cell).toBeDisabled())
  fireEvent.press(days.at(-1) as ReactTestInstance)
  await settle()
  expect(app.server.sent('GET api/app/agendamento/param/11')).toEqual([])
})

test('a booking reply after the screen has gone changes nothing and counts no messages', async () => {
  const app = await openAgenda(wholeBloodOnly)
  await pickDay()
  press('08:00')
  press('Agendar')
  const held = app.server.hold('POST api/agenda/newApp')
  press('Sim')
  const checksBefore = app.server.sent('GET api/app/notificacao/nova').length
  act(() => openSignedIn('Logg'))
  await waitFor(() => expect(app.stackRoutes()).toEqual(['Logg']))
  // Arriving on the dashboard may itself ask for messages, so the count to compare with is taken
  // after the arrival and before the held reply is released.
  const checksOnDashboard = app.server.sent('GET api/app/notificacao/nova').length
  expect(checksOnDashboard).toBeGreaterThanOrEqual(checksBefore)
  await act(async () => held.release())
  await settle()
  expect(app.server.sent('GET api/app/notificacao/nova')).toHaveLength(checksOnDashboard)
  expect(screen.queryByText('Agendamento realizado com sucesso.')).toBeNull()
})

test('the close control goes back from the loading view', async () => {
  // Set up by hand because the check must be held before the screen opens, and `openAgenda` would
  // register a reply and go on to the form. The reply is never released, so the loading view
  // remains.
  const app = renderApp({ secureStore: signedInStore })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/app/user/candonate', wholeBloodOnly)
  app.server.hold('GET api/app/user/candonate')
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  act(() => openSignedIn('Agenda', { local: 11, data: {} }))
  await waitFor(() => expect(app.currentRoute()).toBe('Agenda'))
  await settle()
  // The missing form title shows that the loading view is still up when "Fechar" is pressed.
  expect(screen.queryByText('Novo agendamento')).toBeNull()
  press('Fechar')
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
})
