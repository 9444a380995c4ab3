import type { LocalNotification, NotificationData, Notifications } from './notifications.types'

// setTimeout fires at once for delays above this many milliseconds (about 24.8 days), and a
// reminder can be set further ahead than that: such a timer waits in steps.
const longestTimeout = 2 ** 31 - 1

const listeners = new Set<(data: NotificationData) => void>()
const timers = new Map<string, ReturnType<typeof setTimeout>>()
let lastId = 0

function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification
}

// The page has no push service, so a local notification firing is the one kind received while
// it is open, and the app hears of it just as it hears of a notification on the phone.
function fire({ title, body, data = {} }: LocalNotification) {
  const Browser = browserNotifications()
  if (Browser?.permission === 'granted') {
    try {
      new Browser(title, { body, data })
    } catch {
      // Some mobile browsers show notifications only from a service worker; the app still hears.
    }
  }
  listeners.forEach((listener) => listener(data))
}

function arm(id: string, notification: LocalNotification) {
  const remaining = notification.at.getTime() - Date.now()
  if (remaining > longestTimeout) {
    timers.set(
      id,
      setTimeout(() => arm(id, notification), longestTimeout),
    )
    return
  }
  timers.set(
    id,
    setTimeout(
      () => {
        timers.delete(id)
        fire(notification)
      },
      Math.max(remaining, 0),
    ),
  )
}

export const notifications: Notifications = {
  async requestPermission() {
    const Browser = browserNotifications()
    if (!Browser) return false
    if (Browser.permission !== 'default') return Browser.permission === 'granted'
    try {
      return (await Browser.requestPermission()) === 'granted'
    } catch {
      return false
    }
  },

  async getPushToken() {
    return ''
  },

  async ensureChannel() {},

  addReceivedListener(listener) {
    listeners.add(listener)
    return () => {
      listeners.delete(listener)
    }
  },

  // Timers live as long as the page: a reminder set for later shows only if the page is still
  // open then, which is as much as a browser without a service worker can promise.
  async scheduleLocal(notification) {
    if (!browserNotifications()) throw new Error('This browser cannot show notifications.')
    lastId += 1
    const id = `local-${lastId}`
    arm(id, notification)
    return id
  },

  async cancelAllLocal() {
    timers.forEach((timer) => clearTimeout(timer))
    timers.clear()
  },
}

export type * from './notifications.types'
