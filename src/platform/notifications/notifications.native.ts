import Constants from 'expo-constants'
import * as ExpoNotifications from 'expo-notifications'
import { Platform } from 'react-native'

import type { Notifications } from './notifications.types'

// Without a handler a notification that arrives while the app is open is dropped unseen, and
// the welcome notification comes ten seconds after registration, with the app in front.
ExpoNotifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
})

function easProjectId(): string | undefined {
  const fromManifest = Constants.easConfig?.projectId
  const fromConfig: unknown = Constants.expoConfig?.extra?.eas?.projectId
  return fromManifest ?? (typeof fromConfig === 'string' ? fromConfig : undefined)
}

export const notifications: Notifications = {
  async requestPermission() {
    try {
      const current = await ExpoNotifications.getPermissionsAsync()
      if (current.granted) return true
      return (await ExpoNotifications.requestPermissionsAsync()).granted
    } catch {
      return false
    }
  },

  async getPushToken() {
    const projectId = easProjectId()
    const token = await ExpoNotifications.getExpoPushTokenAsync(projectId ? { projectId } : {})
    return token.data
  },

  async ensureChannel(id) {
    if (Platform.OS !== 'android') return
    try {
      await ExpoNotifications.setNotificationChannelAsync(id, {
        name: id,
        importance: ExpoNotifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      })
    } catch {
      // A missing channel only makes Android show the notifications with its own defaults.
    }
  },

  addReceivedListener(listener) {
    const subscription = ExpoNotifications.addNotificationReceivedListener((notification) => {
      listener(notification.request.content.data ?? {})
    })
    return () => subscription.remove()
  },

  async scheduleLocal({ title, body, data, at }) {
    // iOS refuses a date trigger that is not in the future; a moment already past shows now.
    const trigger: ExpoNotifications.NotificationTriggerInput =
      at.getTime() > Date.now()
        ? { type: ExpoNotifications.SchedulableTriggerInputTypes.DATE, date: at }
        : null
    return ExpoNotifications.scheduleNotificationAsync({
      content: { title, body, data: data ?? {}, sound: true },
      trigger,
    })
  },

  async cancelAllLocal() {
    try {
      await ExpoNotifications.cancelAllScheduledNotificationsAsync()
    } catch {
      // Nothing scheduled that could be reached: nothing is left to cancel.
    }
  },
}

export type * from './notifications.types'
