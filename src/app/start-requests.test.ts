/*
 * Runs startRequests against a fake store and a fake server and checks what is sent, when a reply
 * can be read, and that a store is asked once. The cache is keyed by the store object, so a new
 * fake store in each test is enough to start afresh.
 */
import { createFakeSecureStore } from '../platform/secure-store/secure-store.fake'
import type { FakeSecureStoreOptions } from '../platform/secure-store/secure-store.fake'
import { aDonor } from '../test-support/donors'
import { installFakeServer } from '../test-support/fake-server'
import { startRequests } from './start-requests'

function serverWithReplies() {
  const server = installFakeServer()
  server.on('GET api/app/notificacao/nova', { hasNew: 2 })
  server.on('GET api/pontos', { success: true, pontos: 40 })
  server.on('GET api/myinfo', { user: aDonor() })
  return server
}

test('a stored token asks for the unread count, the counts and the record, with their exact headers', async () => {
  const server = serverWithReplies()
  const { secureStore } = createFakeSecureStore({ stored: { rubrelToken: 'tok-1' } })
  const start = await startRequests(secureStore)
  expect(start.token).toBe('tok-1')
  // The order is fixed by ask, which calls for the unread count, the counts and the record in
  // turn. Only the record's request carries a content type.
  expect(server.requests.map((r) => [r.method, r.path, r.headers])).toEqual([
    ['GET', 'api/app/notificacao/nova', { License: 'tok-1' }],
    ['GET', 'api/pontos', { License: 'tok-1' }],
    ['GET', 'api/myinfo', { 'Content-Type': 'application/json', License: 'tok-1' }],
  ])
  await expect(start.replies?.newMessages).resolves.toEqual({ kind: 'reply', body: { hasNew: 2 } })
})

test('a reply reads without waiting once it has arrived, and not before', async () => {
  const server = serverWithReplies()
  const held = server.hold('GET api/pontos')
  const { secureStore } = createFakeSecureStore({ stored: { rubrelToken: 'tok-1' } })
  const start = await startRequests(secureStore)
  const points = start.replies!.points
  // The pending wrapper attached its own handler to this promise first, so arrived is already set
  // when the await continues.
  await start.replies!.myInfo.reply
  expect(points.arrived).toBeUndefined()
  expect(start.replies!.myInfo.arrived).toEqual({
    value: { kind: 'reply', body: { user: aDonor() } },
  })
  held.release()
  await points.reply
  expect(points.arrived).toEqual({ value: { kind: 'reply', body: { success: true, pontos: 40 } } })
})

test('the same store is read and asked once, whoever asks; another store is asked anew', async () => {
  const server = serverWithReplies()
  const { secureStore } = createFakeSecureStore({ stored: { rubrelToken: 'tok-1' } })
  const first = startRequests(secureStore)
  // The promise is stored before the token has been read, so a second caller in the same tick gets
  // it too.
  expect(startRequests(secureStore)).toBe(first)
  await first
  expect(server.sent('GET api/pontos')).toHaveLength(1)
  const other = createFakeSecureStore({ stored: { rubrelToken: 'tok-2' } })
  await startRequests(other.secureStore)
  // Three calls, two requests: the second call for the first store added none.
  expect(server.sent('GET api/pontos').map((r) => r.headers.License)).toEqual(['tok-1', 'tok-2'])
})

// An empty token and a missing one both end as "", while a failed read gives undefined, so callers
// can tell signed out from unknown.
test.each<[string, FakeSecureStoreOptions, string | undefined]>([
  ['no stored token', { stored: { watchedIntro: '1' } }, ''],
  ['an empty stored token', { stored: { rubrelToken: '' } }, ''],
  ['a store that cannot be read', { stored: { rubrelToken: 'tok-1' }, failReads: true }, undefined],
])('with %s nothing is asked', async (_case, options, token) => {
  const server = serverWithReplies()
  const start = await startRequests(createFakeSecureStore(options).secureStore)
  // Comparing the whole object also shows that no replies are present.
  expect(start).toEqual({ token })
  expect(server.requests).toEqual([])
})
