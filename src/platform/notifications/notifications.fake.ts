import type { LocalNotification, NotificationData, Notifications } from './notifications.types'

export type FakeNotificationsOptions = {
  /** The donor's answer to the permission prompt. */
  permission?: boolean
  /** The push token handed out, or null when getting one fails. */
  pushToken?: string | null
  /** scheduleLocal rejects. */
  scheduleFails?: boolean
}

export function createFakeNotifications({
  permission = true,
  pushToken = 'ExponentPushToken[fake-device]',
  scheduleFails = false,
}: FakeNotificationsOptions = {}) {
  const scheduled: (LocalNotification & { id: string })[] = []
  const channels: string[] = []
  const listeners = new Set<(data: NotificationData) => void>()
  const counts = { permissionRequests: 0, pushTokenRequests: 0, cancelAll: 0 }

  const notifications: Notifications = {
    async requestPermission() {
      counts.permissionRequests += 1
      return permission
    },
    async getPushToken() {
      counts.pushTokenRequests += 1
      if (pushToken === null) throw new Error('No push token on this device.')
      return pushToken
    },
    async ensureChannel(id) {
      channels.push(id)
    },
    addReceivedListener(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    async scheduleLocal(notification) {
      if (scheduleFails) throw new Error('The notification could not be scheduled.')
      const id = `fake-${scheduled.length + 1}`
      scheduled.push({ ...notification, id })
      return id
    },
    async cancelAllLocal() {
      counts.cancelAll += 1
    },
  }

  return {
    notifications,
    /** Every local notification scheduled, in order; cancelling does not remove them. */
    scheduled,
    /** The ids of the channels ensured, in order. */
    channels,
    counts,
    /** Delivers a received notification with this data to every current listener. */
    emit(data: NotificationData) {
      listeners.forEach((listener) => listener(data))
    },
    /** How many listeners are subscribed now (a screen that went away must have left). */
    listenerCount: () => listeners.size,
  }
}
