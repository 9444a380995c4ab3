/*
 * Tests account activation through the whole app, with a signed-in donor, fake platform services
 * and a fake server. Helpers bring the app to the dashboard and then to the activation screen; a
 * test sets the server's reply, presses buttons by name, and checks the words shown, the current
 * route and the recorded requests. Replies must be set before the press that needs them, since the
 * fake server rejects a request for a route that has none.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { openSignedIn } from '../app/navigation'
import type { UserInfo } from '../server/donor'
import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'

/**
 * The stored token lets the app start signed in, on the dashboard; the same value is expected in
 * the License header.
 */
const signedInStore = { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } }
const expectedHeaders = { License: 'tok-1', 'Content-Type': 'application/json' }

/**
 * Inactive by default, because an active donor is told so instead of being asked for a code.
 */
async function openUnlock(donor: UserInfo = aDonor({ ativo: false })) {
  const app = renderApp({ secureStore: signedInStore })
  // No await stands between renderApp and these replies, so they are in place before the test
  // gives pending promises a chance to run.
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: donor })
  app.server.on('GET api/pontos', { success: true })
  app.server.on('GET api/noticia', { items: [] })
  app.server.on('GET api/hemocentro', { totaldon: 0 })
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  // Lets the dashboard finish loading first, so its own requests do not mix with those of the
  // activation screen.
  await settle()
  await act(async () => openSignedIn('Unlock'))
  await waitFor(() => expect(app.currentRoute()).toBe('Unlock'))
  return app
}

/**
 * getByRole throws when no button or several match, so a press also proves that the button is
 * there. The name must match in full: "Voltar" does not find "Voltar ao menu principal".
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
/**
 * A function, so that each use finds the field as last rendered.
 */
const codeField = () => screen.getByLabelText('Código de ativação')
const intro = (phone: string) =>
  `Em alguns minutos enviaremos a você um código no SMS para ativação de conta, no telefone: ${phone}`

describe('the opening check', () => {
  test('an inactive donor sees the check, then the panel with the number on record', async () => {
    // Repeats the steps of openUnlock because the hold has to be set between the dashboard's load
    // and the opening of the screen.
    const app = renderApp({ secureStore: signedInStore })
    app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
    app.server.on('GET api/myinfo', { user: aDonor({ ativo: false }) })
    app.server.on('GET api/pontos', { success: true })
    app.server.on('GET api/noticia', { items: [] })
    app.server.on('GET api/hemocentro', { totaldon: 0 })
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    await settle()
    // Set only now: any earlier and it would hold back the dashboard's request for the same route.
    // While it lasts, the checking message stays on screen long enough to be seen.
    const held = app.server.hold('GET api/myinfo')
    await act(async () => openSignedIn('Unlock'))
    expect(await screen.findByText('Verificando se a conta já foi ativada.')).toBeTruthy()
    // The held request now gets the reply set above, the inactive donor.
    await act(async () => held.release())
    await waitFor(() =>
      expect(screen.queryByText('Verificando se a conta já foi ativada.')).toBeNull(),
    )
    expect(screen.getByText(intro('(15) 99812-4471'))).toBeTruthy()
    expect(screen.getByText('Tempo aproximado entre 5 a 30 minutos')).toBeTruthy()
    expect(screen.queryByText('A sua conta já está ativa.')).toBeNull()
  })

  test('a donor already active is told so and led back to the dashboard', async () => {
    const app = await openUnlock(aDonor({ ativo: true }))
    expect(await screen.findByText('A sua conta já está ativa.')).toBeTruthy()
    press('Voltar ao menu principal')
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    // A single route proves that the screen was left, not covered by a second dashboard.
    expect(app.stackRoutes()).toEqual(['Logg'])
  })

  test('decides on the record as refreshed: activated since the dashboard loaded', async () => {
    const app = await openUnlock()
    await waitFor(() => expect(screen.getByText(intro('(15) 99812-4471'))).toBeTruthy())
    press('Alterar número de celular')
    press('Voltar ao menu principal')
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    // This replaces the earlier reply for the route, so the first opening meets an inactive donor
    // and the second an active one.
    app.server.on('GET api/myinfo', { user: aDonor({ ativo: true }) })
    await act(async () => openSignedIn('Unlock'))
    expect(await screen.findByText('A sua conta já está ativa.')).toBeTruthy()
  })
})

describe('the activation code', () => {
  // Both rules act while typing: "AB12C" keeps its first four characters, "AB12".
  test.each([
    ['lower case turns to capitals', 'ab1c', 'AB1C'],
    ['a fifth character is refused', 'AB12C', 'AB12'],
  ])('%s', async (_case, typed, shown) => {
    await openUnlock()
    fireEvent.changeText(codeField(), typed)
    expect(codeField().props.value).toBe(shown)
  })

  test('an accepted code refreshes the donor record and opens the dashboard', async () => {
    const app = await openUnlock()
    app.server.on('POST api/app/activate-account', { success: true })
    await waitFor(() => expect(screen.getByText(intro('(15) 99812-4471'))).toBeTruthy())
    // Typed in lower case so that the body below proves the capitals reach the request and not
    // just the field.
    fireEvent.changeText(codeField(), 'x7k2')
    // Counted once the panel is shown, so the loads of the dashboard and the opening check are
    // already included; the one extra load expected below is the refresh after the accepted code.
    const recordLoads = app.server.sent('GET api/myinfo').length
    press('Verificar ativação')
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    const sent = app.server.sent('POST api/app/activate-account')
    expect(sent.map(({ headers, body }) => ({ headers, body }))).toEqual([
      { headers: expectedHeaders, body: { code: 'X7K2' } },
    ])
    expect(app.server.sent('GET api/myinfo').length).toBe(recordLoads + 1)
  })

  test('a refused code shows the server’s words; "Voltar" returns to the panel with the code kept', async () => {
    const app = await openUnlock()
    // A refusal is an ordinary reply with success false; its message is what the donor reads.
    app.server.on('POST api/app/activate-account', { success: false, message: 'Código inválido.' })
    await waitFor(() => expect(screen.getByText(intro('(15) 99812-4471'))).toBeTruthy())
    fireEvent.changeText(codeField(), 'AB12')
    press('Verificar ativação')
    expect(await screen.findByText('Código inválido.')).toBeTruthy()
    press('Voltar')
    expect(screen.queryByText('Código inválido.')).toBeNull()
    expect(codeField().props.value).toBe('AB12')
    expect(app.currentRoute()).toBe('Unlock')
  })

  test('an empty code is sent as ""', async () => {
    const app = await openUnlock()
    app.server.on('POST api/app/activate-account', { success: false, message: 'Informe o código.' })
    await waitFor(() => expect(screen.getByText(intro('(15) 99812-4471'))).toBeTruthy())
    // Nothing was typed: the app sends the empty code and leaves the refusal to the server.
    press('Verificar ativação')
    expect(await screen.findByText('Informe o código.')).toBeTruthy()
    expect(app.server.sent('POST api/app/activate-account')[0]?.body).toEqual({ code: '' })
  })

  // "offline" makes fetch reject and "not-json" answers with HTML. Neither brings words from the
  // server, so the app shows its own.
  test.each([
    ['no connection', 'offline' as const],
    ['an unreadable reply', 'not-json' as const],
  ])('%s shows "Erro ao ativar a conta."', async (_case, reply) => {
    const app = await openUnlock()
    app.server.on('POST api/app/activate-account', reply)
    await waitFor(() => expect(screen.getByText(intro('(15) 99812-4471'))).toBeTruthy())
    press('Verificar ativação')
    expect(await screen.findByText('Erro ao ativar a conta.')).toBeTruthy()
  })
})

describe('the number change', () => {
  // Leaves the form filled in but not sent. It first checks that the field starts with the number
  // on record, then types bare digits so that a later test can see the mask at work.
  async function openChangeForm() {
    const app = await openUnlock()
    await waitFor(() => expect(screen.getByText(intro('(15) 99812-4471'))).toBeTruthy())
    press('Alterar número de celular')
    expect(screen.getByText('Alterar Seu Telefone.')).toBeTruthy()
    expect(screen.getByLabelText('Celular:').props.value).toBe('(15) 99812-4471')
    fireEvent.changeText(screen.getByLabelText('Celular:'), '15988887777')
    return app
  }

  test('sends the masked number and names it in the panel once the server agrees', async () => {
    const app = await openChangeForm()
    app.server.on('POST api/app/change/phone', { success: true })
    press('Atualizar telefone.')
    expect(
      await screen.findByText(
        'Telefone alterado, aguarde o recebimento do SMS para ativar sua conta',
      ),
    ).toBeTruthy()
    const sent = app.server.sent('POST api/app/change/phone')
    expect(sent.map(({ headers, body }) => ({ headers, body }))).toEqual([
      { headers: expectedHeaders, body: { phone: '(15) 98888-7777' } },
    ])
    // The donor reply still carries the old number, so the new one in the panel comes from the
    // change itself and not from a reloaded record.
    press('Voltar')
    expect(screen.getByText(intro('(15) 98888-7777'))).toBeTruthy()
    expect(screen.queryByText('Alterar Seu Telefone.')).toBeNull()
  })

  test.each([
    [
      'a refusal shows the server’s words',
      { success: false, message: 'Número já usado.' },
      'Número já usado.',
    ],
    ['no connection', 'offline' as const, 'Erro ao alterar o telefone.'],
  ])('%s', async (_case, reply, shown) => {
    const app = await openChangeForm()
    app.server.on('POST api/app/change/phone', reply)
    press('Atualizar telefone.')
    expect(await screen.findByText(shown)).toBeTruthy()
    // The form gives way to the message after a failure as well.
    expect(screen.queryByText('Alterar Seu Telefone.')).toBeNull()
  })

  test('"Voltar ao menu principal" leaves the form for the dashboard without a request', async () => {
    const app = await openChangeForm()
    press('Voltar ao menu principal')
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    // The fake server records a request before it looks for a reply, so an unwanted one would show
    // up here even though no reply is set.
    expect(app.server.sent('POST api/app/change/phone')).toEqual([])
  })
})
