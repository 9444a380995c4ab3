/*
 * Runs the signed-in context over fake services and a fake server, from start-up with or without a
 * stored token to signing in, reloading the record and signing out. Probe, drawn inside the
 * provider, copies the context into a shared variable after each render, and self() reads it from
 * there. Most steps therefore run inside act or are followed by settle, so that the replies and
 * the renders they cause are in before a check.
 */
import { useEffect } from 'react'
import { act, render, screen } from '@testing-library/react-native'

import { createFakeServices } from '../platform/fake-services'
import type { FakeServicesOptions } from '../platform/fake-services'
import { ServicesProvider } from '../platform/services'
import { aDonor } from '../test-support/donors'
import { installFakeServer } from '../test-support/fake-server'
import type { FakeServer } from '../test-support/fake-server'
import { settle } from '../test-support/render-app'
import { SelfProvider, useSelf } from './self-context'
import { startRequests } from './start-requests'
import type { SelfValue } from './self-context'

/**
 * Kept from one test to the next, so self() speaks for the current provider only once its own
 * Probe has rendered.
 */
const probe: { value?: SelfValue } = {}

function Probe() {
  const value = useSelf()
  // Without a dependency list the effect runs after every render of Probe, so the copy follows
  // each change of the context.
  useEffect(() => {
    probe.value = value
  })
  return null
}

/** The context as the screens see it after the last render. */
function self(): SelfValue {
  // Fails with a clear message instead of a read of undefined further on.
  if (!probe.value) throw new Error('the provider has not rendered')
  return probe.value
}

/** Draws the context over fake services, with the server's replies to the routes given. */
function start(
  options: FakeServicesOptions = {},
  replies: Record<string, Parameters<FakeServer['on']>[1]> = {},
) {
  const fakes = createFakeServices(options)
  const server = installFakeServer()
  // Set before the render, since the provider sends its first requests as soon as it has read a
  // stored token.
  for (const [route, reply] of Object.entries(replies)) server.on(route, reply)
  const onFinish = jest.fn()
  render(
    <ServicesProvider services={fakes.services}>
      <SelfProvider onFinish={onFinish}>
        <Probe />
      </SelfProvider>
    </ServicesProvider>,
  )
  return { ...fakes, server, onFinish }
}

/**
 * Matches the start of the label whatever slide is on view. queryByRole gives null when there is
 * none, where getByRole would throw.
 */
const introShown = () => screen.queryByRole('button', { name: /Apresentação do app/ }) !== null

test('first run: no token, no request, start-up finished, and the intro once the flag is read', async () => {
  // The store holds its reads back until release(), which gives the test a moment in which the
  // intro flag is not known yet.
  const { server, onFinish, secureStore } = start({ secureStore: { deferred: true } })
  expect(introShown()).toBe(false)
  await act(async () => secureStore.release())
  await settle()
  // The empty text is the signed-out token; the context does not use null for it.
  expect(self().token).toBe('')
  expect(server.requests).toEqual([])
  expect(onFinish).toHaveBeenCalledTimes(1)
  expect(onFinish).toHaveBeenCalledWith(true)
  expect(introShown()).toBe(true)
})

test('a stored token checks messages, asks for the dashboard’s counts and loads the record with the exact requests', async () => {
  const token = 'tok-123'
  const { server, onFinish } = start(
    { secureStore: { stored: { rubrelToken: token, watchedIntro: '1' } } },
    { 'GET api/app/notificacao/nova': { hasNew: 3 }, 'GET api/myinfo': { user: aDonor() } },
  )
  await settle()
  // The list is compared in order: the message check goes first, then the counts, then the record.
  expect(server.requests.map((r) => [r.method, r.path, r.headers])).toEqual([
    ['GET', 'api/app/notificacao/nova', { License: token }],
    ['GET', 'api/pontos', { License: token }],
    ['GET', 'api/myinfo', { 'Content-Type': 'application/json', License: token }],
  ])
  // toEqual takes no notice of the order of keys, so the order of the headers is checked
  // separately.
  expect(Object.keys(server.requests[2]!.headers)).toEqual(['Content-Type', 'License'])
  expect(self().token).toBe(token)
  expect(self().notificacoes).toBe(3)
  // The name aDonor gives when a test sets none.
  expect(self().userInfo.nome).toBe('Carlos Eduardo Almeida')
  expect(onFinish).toHaveBeenCalledTimes(1)
  expect(introShown()).toBe(false)
})

test('replies that arrived while the app was loading come in with the token, and nothing is asked twice', async () => {
  const server = installFakeServer()
  server.on('GET api/app/notificacao/nova', { hasNew: 3 })
  server.on('GET api/myinfo', { user: aDonor() })
  server.on('GET api/pontos', { success: true, pontos: 40 })
  const fakes = createFakeServices({
    secureStore: { stored: { rubrelToken: 'tok-123', watchedIntro: '1' } },
  })
  // As the app does while its code loads, before the context is drawn.
  const early = await startRequests(fakes.services.secureStore)
  // Waits for both replies before anything is drawn; the test is about replies that are already
  // there when the provider mounts.
  await Promise.all([early.replies?.myInfo.reply, early.replies?.points.reply])
  // Keeps one pair for each render, because a passing state with a token but no record would not
  // show in the final value.
  const drawn: [string, unknown][] = []
  function Recorder() {
    const { token, userInfo } = useSelf()
    drawn.push([token, userInfo.nome])
    return null
  }
  render(
    <ServicesProvider services={fakes.services}>
      <SelfProvider onFinish={jest.fn()}>
        <Recorder />
        <Probe />
      </SelfProvider>
    </ServicesProvider>,
  )
  await settle()
  // The first render that has the token must already have the name, so the two came in together.
  expect(drawn.filter(([token]) => token !== '')[0]).toEqual(['tok-123', 'Carlos Eduardo Almeida'])
  // Looking at the counts does not use them up: takeStartPoints still gets them further down.
  expect(self().arrivedStartPoints('tok-123')).toEqual({
    kind: 'reply',
    body: { success: true, pontos: 40 },
  })
  // Another token sees nothing, and merely asking does not spend the reply either.
  expect(self().arrivedStartPoints('tok-other')).toBeUndefined()
  expect(self().notificacoes).toBe(3)
  // Three requests in all, those of startRequests: the provider took over their replies and sent
  // none of its own.
  expect(server.requests.map((r) => r.path)).toEqual([
    'api/app/notificacao/nova',
    'api/pontos',
    'api/myinfo',
  ])
  await expect(self().takeStartPoints('tok-123')).resolves.toEqual({
    kind: 'reply',
    body: { success: true, pontos: 40 },
  })
  // Taken: a later drawing of the dashboard starts from its own load.
  expect(self().arrivedStartPoints('tok-123')).toBeUndefined()
})

test('the counts the start asked for go to the first taker with the stored token, once', async () => {
  const { server } = start(
    { secureStore: { stored: { rubrelToken: 'tok-123' } } },
    {
      'GET api/app/notificacao/nova': { hasNew: 0 },
      'GET api/myinfo': { user: aDonor() },
      'GET api/pontos': { success: true, pontos: 40 },
    },
  )
  await settle()
  expect(self().takeStartPoints('tok-other')).toBeUndefined()
  // A wrong token spent it: a later donor never gets a reply meant for the start's.
  expect(self().takeStartPoints('tok-123')).toBeUndefined()
  // The one request is the start's; neither call to takeStartPoints sent another.
  expect(server.sent('GET api/pontos')).toHaveLength(1)
})

test('signing out drops the counts the start asked for, even for the same token signing in again', async () => {
  start(
    { secureStore: { stored: { rubrelToken: 'tok-123' } } },
    {
      'GET api/app/notificacao/nova': { hasNew: 0 },
      'GET api/myinfo': { user: aDonor() },
      'GET api/pontos': { success: true, pontos: 40 },
    },
  )
  await settle()
  // The same token comes back afterwards, so comparing tokens would not be enough: signing out
  // itself has to drop the reply.
  await act(() => self().removeToken())
  await act(async () => {
    await self().saveToken('tok-123')
  })
  expect(self().takeStartPoints('tok-123')).toBeUndefined()
})

test('the dashboard takes the start’s counts for the stored token; a second load asks anew', async () => {
  start(
    { secureStore: { stored: { rubrelToken: 'tok-123' } } },
    {
      'GET api/app/notificacao/nova': { hasNew: 0 },
      'GET api/myinfo': { user: aDonor() },
      'GET api/pontos': { success: true, pontos: 40 },
    },
  )
  await settle()
  // The first take gives a promise of the reply, even though the reply has long arrived.
  await expect(self().takeStartPoints('tok-123')).resolves.toEqual({
    kind: 'reply',
    body: { success: true, pontos: 40 },
  })
  // A plain undefined, not a promise, tells the caller to send its own request.
  expect(self().takeStartPoints('tok-123')).toBeUndefined()
})

test('a stored token the server no longer knows is deleted and emptied; the record stays empty', async () => {
  const { server, ...fakes } = start(
    { secureStore: { stored: { rubrelToken: 'old' } } },
    {
      'GET api/app/notificacao/nova': { success: false, message: 'Sessão expirada' },
      'GET api/myinfo': { success: false, message: 'Sessão expirada' },
    },
  )
  await settle()
  expect(self().token).toBe('')
  expect(fakes.secureStore.items.has('rubrelToken')).toBe(false)
  // No record was loaded before the refusal, so there is none to keep and the start value stays.
  expect(self().userInfo).toEqual({})
  // The refused count check leaves no count on the bell.
  expect(self().notificacoes).toBeUndefined()
})

// Neither case is a readable reply from the server, so neither may refuse the token.
describe.each([
  ['no connection', 'offline' as const],
  ["a gateway's error page", 'not-json' as const],
])('a stored token and %s', (_case, failure) => {
  function startOffline() {
    const server = installFakeServer()
    server.on('GET api/app/notificacao/nova', failure)
    server.on('GET api/myinfo', failure)
    const fakes = createFakeServices({ secureStore: { stored: { rubrelToken: 'tok' } } })
    render(
      <ServicesProvider services={fakes.services}>
        <SelfProvider onFinish={jest.fn()}>
          <Probe />
        </SelfProvider>
      </ServicesProvider>,
    )
    return { ...fakes, server }
  }

  test('the count stays, and the token stays signed in without a record', async () => {
    const { server, secureStore } = startOffline()
    await settle()
    expect(server.sent('GET api/myinfo')).toHaveLength(1)
    // A failed check leaves the count at 0, where a refused one leaves it undefined.
    expect(self().notificacoes).toBe(0)
    expect(self().token).toBe('tok')
    expect(secureStore.items.get('rubrelToken')).toBe('tok')
    expect(self().userInfo).toEqual({})
    // Tells a donor who is signed in but whose record is still to come from one who is signed out,
    // as userInfo is empty for both.
    expect(self().userInfoMissing).toBe(true)
  })

  test('back online, the record is loaded again with the same request', async () => {
    const { server, connectivity } = startOffline()
    await settle()
    // Replaced before the connection returns, or the retry would meet the same failure.
    server.on('GET api/myinfo', { user: aDonor() })
    act(() => connectivity.backOnline())
    await settle()
    // The first is the failed one from the start, the second the one sent on going back online.
    expect(server.sent('GET api/myinfo').map((r) => [r.path, r.headers])).toEqual([
      ['api/myinfo', { 'Content-Type': 'application/json', License: 'tok' }],
      ['api/myinfo', { 'Content-Type': 'application/json', License: 'tok' }],
    ])
    expect(self().userInfo.nome).toBe('Carlos Eduardo Almeida')
    expect(self().userInfoMissing).toBe(false)
    // Once the record is in, going online again asks nothing more.
    act(() => connectivity.backOnline())
    act(() => self().retryUserInfo())
    await settle()
    // Still two: with the record in, neither the connection event nor retryUserInfo sends a
    // request.
    expect(server.sent('GET api/myinfo')).toHaveLength(2)
  })

  test('signing out ends the wait for the record: going online then asks nothing', async () => {
    const { server, connectivity } = startOffline()
    await settle()
    await act(() => self().removeToken())
    // The flag has to fall with the token, or the next connection event would ask for a record
    // without a donor.
    expect(self().userInfoMissing).toBe(false)
    act(() => connectivity.backOnline())
    await settle()
    expect(server.sent('GET api/myinfo')).toHaveLength(1)
  })

  test('a retry that the server answers with a refusal signs out', async () => {
    const { server, secureStore } = startOffline()
    await settle()
    // The server can be reached now and answers without a user, which counts as a refusal and no
    // longer as a failure.
    server.on('GET api/myinfo', { success: false, message: 'Sessão expirada' })
    act(() => self().retryUserInfo())
    await settle()
    expect(self().token).toBe('')
    expect(secureStore.items.has('rubrelToken')).toBe(false)
  })
})

test('a store that cannot be read still finishes the start-up, signed out and without the intro', async () => {
  const { onFinish, server } = start({ secureStore: { failReads: true } })
  await settle()
  // Start-up must end even so, or the app would stay on its loading screen.
  expect(onFinish).toHaveBeenCalledWith(true)
  expect(self().token).toBe('')
  expect(server.requests).toEqual([])
  // A flag that could not be read differs from one that is absent: the absent one shows the intro,
  // as on the first run.
  expect(introShown()).toBe(false)
})

describe('signed in', () => {
  // Starts signed out and signs in through saveToken, so the one record request the tests count
  // afterwards comes from that call.
  async function signedIn() {
    const fakes = start({ secureStore: { stored: { watchedIntro: '1' } } })
    // Must be set before saveToken, which loads the record right after storing the token.
    fakes.server.on('GET api/myinfo', { user: aDonor() })
    await settle()
    await act(() => self().saveToken('tok-1'))
    await settle()
    return fakes
  }

  test('saveToken writes the store, then loads the record', async () => {
    const { secureStore, server } = await signedIn()
    expect(secureStore.items.get('rubrelToken')).toBe('tok-1')
    expect(server.sent('GET api/myinfo')).toHaveLength(1)
    expect(self().userInfo.nome).toBe('Carlos Eduardo Almeida')
  })

  test('saveToken that the store refuses changes nothing', async () => {
    const { secureStore, server } = start()
    await settle()
    // Set only after the start has settled, so that nothing but saveToken's own write fails.
    secureStore.failures.writes = true
    let saved: boolean | undefined
    await act(async () => {
      saved = await self().saveToken('tok-1')
    })
    expect(saved).toBe(false)
    expect(self().token).toBe('')
    // The store is written first; when that fails, the token is not set and the record is not
    // asked for.
    expect(server.requests).toEqual([])
  })

  test.each([
    ['no connection', 'offline' as const],
    ['a reply that is not JSON', 'not-json' as const],
  ])('updateReady with %s completes and keeps the token and the record', async (_case, failure) => {
    const { server, secureStore } = await signedIn()
    server.on('GET api/myinfo', failure)
    await act(() => self().updateReady())
    expect(self().token).toBe('tok-1')
    expect(secureStore.items.get('rubrelToken')).toBe('tok-1')
    expect(self().userInfo.nome).toBe('Carlos Eduardo Almeida')
    // The old record stays on view while the flag says that a fresh one is still due.
    expect(self().userInfoMissing).toBe(true)
  })

  // The rows wrap their calls in functions because the table is built before any render, when
  // self() would throw.
  test.each([
    ['updateReady', () => self().updateReady()],
    ['updateProfile', () => self().updateProfile()],
  ])('%s with a refusal signs out and keeps the last record', async (_case, run) => {
    const { server, secureStore } = await signedIn()
    server.on('GET api/myinfo', { success: false, message: 'Sessão expirada' })
    await act(async () => run())
    // act may end before updateProfile's request does, so the reply is waited for here.
    await settle()
    expect(self().token).toBe('')
    expect(secureStore.items.has('rubrelToken')).toBe(false)
    // Unlike a refusal at start-up, this one finds a record already loaded, and signing out leaves
    // it in place.
    expect(self().userInfo.nome).toBe('Carlos Eduardo Almeida')
  })

  test('updateProfile without a connection keeps the token; the next load brings the record', async () => {
    const { server } = await signedIn()
    server.on('GET api/myinfo', 'offline')
    act(() => self().updateProfile())
    await settle()
    expect(self().token).toBe('tok-1')
    expect(self().userInfoMissing).toBe(true)
    server.on('GET api/myinfo', { user: aDonor({ nome: 'Carlos Almeida' }) })
    // Sends a request only because the failed load left userInfoMissing true.
    act(() => self().retryUserInfo())
    await settle()
    expect(self().userInfo.nome).toBe('Carlos Almeida')
    expect(self().userInfoMissing).toBe(false)
  })

  test('a screen that loads the record itself hands its reply over by the same rule', async () => {
    const { secureStore } = await signedIn()
    // A failed request says nothing about the token, so the donor stays signed in.
    await act(() => self().takeMyInfo('tok-1', { kind: 'failed' }))
    expect(self().token).toBe('tok-1')
    // A cancelled request is dropped in the same way.
    await act(() => self().takeMyInfo('tok-1', { kind: 'cancelled' }))
    expect(self().token).toBe('tok-1')
    await act(() =>
      self().takeMyInfo('tok-1', { kind: 'reply', body: { user: aDonor({ nome: 'Ana' }) } }),
    )
    expect(self().userInfo.nome).toBe('Ana')
    // A reply for a token that is not the current one changes nothing.
    await act(() => self().takeMyInfo('tok-0', { kind: 'reply', body: {} }))
    expect(self().token).toBe('tok-1')
    // The same empty body that was ignored for tok-0 signs out here, because tok-1 is the current
    // token.
    await act(() => self().takeMyInfo('tok-1', { kind: 'reply', body: {} }))
    expect(self().token).toBe('')
    expect(secureStore.items.has('rubrelToken')).toBe(false)
  })

  test('removeToken empties the token and the store, and keeps the last record', async () => {
    const { secureStore } = await signedIn()
    await act(() => self().removeToken())
    expect(self().token).toBe('')
    expect(secureStore.items.has('rubrelToken')).toBe(false)
    expect(self().userInfo.nome).toBe('Carlos Eduardo Almeida')
  })

  test('removeToken signs out even when the store cannot delete', async () => {
    const { secureStore } = await signedIn()
    secureStore.failures.deletes = true
    await act(() => self().removeToken())
    // The token in memory goes although the stored one could not be deleted; otherwise the donor
    // could not leave.
    expect(self().token).toBe('')
  })

  test('a late refusal for the previous token does not sign out the donor who signed in since', async () => {
    const { server } = await signedIn()
    const held = server.hold('GET api/myinfo')
    // The License header tells the two donors' requests apart, so only the new token brings a
    // record.
    server.on('GET api/myinfo', (request) =>
      request.headers.License === 'tok-1' ? 'offline' : { user: aDonor({ nome: 'Mariana' }) },
    )
    act(() => self().updateProfile())
    await act(() => self().saveToken('tok-2'))
    await act(async () => held.release())
    await settle()
    expect(self().token).toBe('tok-2')
    expect(self().userInfo.nome).toBe('Mariana')
  })

  test("the previous donor's late record does not replace the record of the donor signed in since", async () => {
    const { server } = await signedIn()
    // The executor below runs at once and puts the real resolver here, so answerLate is ready
    // before the first request.
    let answerLate = () => undefined as void
    const late = new Promise<object>(
      (resolve) => (answerLate = () => resolve({ user: aDonor({ nome: 'Carlos Atrasado' }) })),
    )
    // The old token's request gets a promise that stays open, while the new token's is answered
    // directly.
    server.on('GET api/myinfo', (request) =>
      request.headers.License === 'tok-1' ? late : { user: aDonor({ nome: 'Mariana' }) },
    )
    // Sent with tok-1 and still open when the next line signs in with tok-2.
    act(() => self().updateProfile())
    await act(() => self().saveToken('tok-2'))
    await settle()
    // Checked before the late reply too, to show that the new record was in place and the old one
    // then came last.
    expect(self().userInfo.nome).toBe('Mariana')
    await act(async () => answerLate())
    await settle()
    expect(self().token).toBe('tok-2')
    expect(self().userInfo.nome).toBe('Mariana')
  })

  test('checkNotificacoes sets the count from hasNew, and a missing hasNew leaves no count', async () => {
    const { server } = await signedIn()
    server.on('GET api/app/notificacao/nova', { hasNew: 2 })
    act(() => self().checkNotificacoes())
    await settle()
    expect(self().notificacoes).toBe(2)
    // A readable reply without hasNew clears the count of 2 rather than leaving it or setting 0.
    server.on('GET api/app/notificacao/nova', {})
    act(() => self().checkNotificacoes())
    await settle()
    expect(self().notificacoes).toBeUndefined()
  })
})

test('markWatchedIntro stores "1" and hides the overlay; onSeen lives only in memory', async () => {
  // With nothing stored, the missing flag brings the intro up.
  const { secureStore } = start()
  await settle()
  expect(introShown()).toBe(true)
  await act(() => self().markWatchedIntro())
  expect(secureStore.items.get('watchedIntro')).toBe('1')
  expect(introShown()).toBe(false)
  act(() => self().onSeen())
  expect(self().hasSeen).toBe(true)
  // Only the intro's flag was written, so hasSeen is gone at the next start.
  expect([...secureStore.items.keys()]).toEqual(['watchedIntro'])
})
