/** @jest-environment jsdom */
import { notifications } from './notifications.web'

type Shown = { title: string; body?: string; data?: unknown }

/**
 * Every notification the fake browser shows lands here, in order. The array is emptied in place
 * before each test, since the constructor below pushes into this same one.
 */
const shown: Shown[] = []
const askedFor = jest.fn<Promise<NotificationPermission>, []>()

class BrowserNotification {
  static permission: NotificationPermission = 'granted'
  static requestPermission = askedFor
  constructor(title: string, options: NotificationOptions = {}) {
    shown.push({ title, body: options.body, data: options.data })
  }
}

const NOW = new Date('2025-03-01T09:00:00-03:00')
const minutes = (count: number) => count * 60_000
const welcome = { title: 'Seja bem vindo ao APP RUBREL.', body: 'Agora voce pode agendar.' }

// Testing Library's cleanup after each test waits on a timer, which under jsdom is setTimeout:
// the clock is faked only while a test body runs.
function onClock(body: () => Promise<void>) {
  // Wraps a test body so that the clock starts at exactly NOW, which makes each delay a plain
  // difference from it. The finally block runs even when an assertion fails, so a broken test
  // leaves neither pending timers nor a faked clock to the next.
  return async () => {
    jest.useFakeTimers({ now: NOW })
    try {
      await body()
    } finally {
      // The pending timers live in the module and outlast a test. They were made by the faked
      // setTimeout, so they are cleared before the real clock returns.
      await notifications.cancelAllLocal()
      jest.useRealTimers()
    }
  }
}

beforeEach(() => {
  Object.defineProperty(window, 'Notification', {
    value: BrowserNotification,
    configurable: true,
    writable: true,
  })
  BrowserNotification.permission = 'granted'
  askedFor.mockReset()
  shown.length = 0
})

test(
  'shows the notification at its moment, not before, and tells the listeners',
  onClock(async () => {
    const heard: unknown[] = []
    const stop = notifications.addReceivedListener((data) => heard.push(data))
    await notifications.scheduleLocal({
      ...welcome,
      data: { action: 'boas-vindas' },
      at: new Date(NOW.getTime() + 10_000),
    })

    // The reminder is due at 10,000 ms: 9,999 leaves it one millisecond short, and the next step
    // of 1 fires it.
    jest.advanceTimersByTime(9_999)
    expect(shown).toEqual([])
    jest.advanceTimersByTime(1)
    expect(shown).toEqual([{ ...welcome, data: { action: 'boas-vindas' } }])
    expect(heard).toEqual([{ action: 'boas-vindas' }])
    stop()
  }),
)

test(
  'a moment already past shows at once',
  onClock(async () => {
    // Five minutes ago gives a remaining time of -300,000 ms, which arm raises to 0. Even so it
    // waits for a timer, hence the advance by 0.
    await notifications.scheduleLocal({ ...welcome, at: new Date(NOW.getTime() - minutes(5)) })
    jest.advanceTimersByTime(0)
    expect(shown.map((n) => n.title)).toEqual(['Seja bem vindo ao APP RUBREL.'])
  }),
)

test(
  'a reminder further ahead than one timer can wait still fires on its day',
  onClock(async () => {
    // 30 days are 2,592,000,000 ms, above the 2,147,483,647 that one timer can wait, so arm has to
    // take two steps.
    const inThirtyDays = new Date(NOW.getTime() + 30 * 24 * 60 * minutes(1))
    await notifications.scheduleLocal({
      title: 'Não se esqueça de sua doação',
      body: 'x',
      at: inThirtyDays,
    })

    // The first step ends here and arm runs again with 444,516,353 ms left; nothing may show yet.
    jest.advanceTimersByTime(2 ** 31 - 1)
    expect(shown).toEqual([])
    // Date.now() follows the faked clock, so this stops 1 ms before the due time and the advance
    // after it covers that last millisecond.
    jest.advanceTimersByTime(inThirtyDays.getTime() - 1 - Date.now())
    expect(shown).toEqual([])
    jest.advanceTimersByTime(inThirtyDays.getTime() - Date.now())
    expect(shown.map((n) => n.title)).toEqual(['Não se esqueça de sua doação'])
  }),
)

test(
  'cancelAllLocal drops every pending notification, the long ones included',
  onClock(async () => {
    await notifications.scheduleLocal({ ...welcome, at: new Date(NOW.getTime() + minutes(1)) })
    await notifications.scheduleLocal({
      ...welcome,
      at: new Date(NOW.getTime() + 40 * 24 * 60 * minutes(1)),
    })
    // Long enough for the one-minute reminder to show and for the 40-day one to be armed again
    // under its id. The cancel must therefore find the second timer, not the one first set.
    jest.advanceTimersByTime(2 ** 31 - 1)

    await notifications.cancelAllLocal()
    jest.advanceTimersByTime(41 * 24 * 60 * minutes(1))
    // The one shown is the one-minute reminder, from before the cancel.
    expect(shown.length).toBe(1)
  }),
)

test(
  'an unsubscribed listener hears nothing more',
  onClock(async () => {
    const heard: unknown[] = []
    const stop = notifications.addReceivedListener((data) => heard.push(data))
    stop()
    await notifications.scheduleLocal({ ...welcome, at: NOW })
    jest.advanceTimersByTime(0)
    expect(heard).toEqual([])
  }),
)

test.each([
  ['granted before', 'granted', undefined, true],
  ['refused before', 'denied', undefined, false],
  ['granted at the prompt', 'default', 'granted', true],
  ['refused at the prompt', 'default', 'denied', false],
] as const)('permission %s', async (_name, before, answer, granted) => {
  BrowserNotification.permission = before
  if (answer) askedFor.mockResolvedValue(answer)

  await expect(notifications.requestPermission()).resolves.toBe(granted)
  // The browser is asked only when the permission is still 'default'; a decision already made is
  // read without a prompt.
  expect(askedFor).toHaveBeenCalledTimes(answer ? 1 : 0)
})

test(
  'a browser without notifications: no permission, no push token, no scheduling',
  onClock(async () => {
    // An undefined value makes typeof Notification answer 'undefined', as where the API does not
    // exist. It stays configurable so that beforeEach can put the class back.
    Object.defineProperty(window, 'Notification', { value: undefined, configurable: true })

    await expect(notifications.requestPermission()).resolves.toBe(false)
    await expect(notifications.getPushToken()).resolves.toBe('')
    await expect(notifications.scheduleLocal({ ...welcome, at: NOW })).rejects.toThrow()
  }),
)
