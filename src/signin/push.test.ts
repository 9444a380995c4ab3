/*
 * Checks push registration and the welcome notification against a fake notifications object. The
 * fake is configured through options, handed to the function under test, and then read back
 * through its recorded channels, counters and scheduled items.
 */
import { createFakeNotifications } from '../platform/notifications/notifications.fake'
import type { FakeNotificationsOptions } from '../platform/notifications/notifications.fake'
import { registerForPushNotificationsAsync, sendWelcomeMessage } from './push'

describe('registerForPushNotificationsAsync', () => {
  // The columns are the case name, the fake's options, the expected token, the channels set up and
  // the number of token requests. A refusal returns before the token and the channel are reached,
  // hence [] and 0; a missing token still sets up the channel, hence ['default'] and 1.
  test.each<[string, FakeNotificationsOptions, string, string[], number]>([
    [
      'permission granted',
      { pushToken: 'ExponentPushToken[abc]' },
      'ExponentPushToken[abc]',
      ['default'],
      1,
    ],
    ['permission refused', { permission: false }, '', [], 0],
    ['granted but no token to be had', { pushToken: null }, '', ['default'], 1],
  ])('%s', async (_case, options, token, channels, tokenRequests) => {
    const fake = createFakeNotifications(options)
    await expect(registerForPushNotificationsAsync(fake.notifications)).resolves.toBe(token)
    expect(fake.channels).toEqual(channels)
    // Permission is asked exactly once in every row, the refused one included.
    expect(fake.counts.permissionRequests).toBe(1)
    expect(fake.counts.pushTokenRequests).toBe(tokenRequests)
  })

  test('does not wait for the channel', async () => {
    const fake = createFakeNotifications()
    // This promise never settles, so if registration awaited the channel, the test would hang
    // until Jest's timeout instead of resolving to the token.
    fake.notifications.ensureChannel = () => new Promise<void>(() => undefined)
    await expect(registerForPushNotificationsAsync(fake.notifications)).resolves.toBe(
      'ExponentPushToken[fake-device]',
    )
  })
})

describe('sendWelcomeMessage', () => {
  // The explicit -03:00 offset fixes the instant, so the expected time holds in any time zone the
  // tests run in.
  const now = new Date('2025-03-01T14:00:00-03:00')

  test('schedules the welcome ten seconds on', async () => {
    const fake = createFakeNotifications()
    sendWelcomeMessage(fake.notifications, now)
    // The function returns nothing to await, so the test yields one microtask turn before it reads
    // what was scheduled. The expected time is 14:00:00 plus 10,000 ms, which is 14:00:10.
    await Promise.resolve()
    expect(fake.scheduled).toEqual([
      {
        id: 'fake-1',
        title: 'Seja bem vindo ao APP RUBREL.',
        body: 'Agora voce pode agendar sua doação de sangue. Doe Sangue. Cordalis.',
        at: new Date('2025-03-01T14:00:10-03:00'),
      },
    ])
  })

  test('a notification that cannot be scheduled is dropped quietly', async () => {
    const fake = createFakeNotifications({ scheduleFails: true })
    const unhandled = jest.fn()
    // Listens for the event Node emits when a rejection has no handler, which is what would happen
    // if the catch in sendWelcomeMessage were removed.
    process.on('unhandledRejection', unhandled)
    sendWelcomeMessage(fake.notifications, now)
    // Waits for a timer, not just a microtask, because Node reports unhandled rejections only
    // after the microtask queue has drained.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Removed before the assertions, so a failing one does not leave the listener attached for
    // later tests.
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(fake.scheduled).toEqual([])
  })
})
