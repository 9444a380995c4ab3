/** The data record a push or local notification carries. */
export type NotificationData = Record<string, unknown>

export type LocalNotification = {
  title: string
  body: string
  data?: NotificationData
  /** When it fires, as a device-local moment. */
  at: Date
}

export interface Notifications {
  /** Asks for permission when not yet granted; true when notifications may be shown. Never rejects. */
  requestPermission(): Promise<boolean>
  /** The device push token ("" where the platform has none, as on the web). Rejects when it cannot be had. */
  getPushToken(): Promise<string>
  /** Creates the Android channel with this id; does nothing elsewhere. Never rejects. */
  ensureChannel(id: string): Promise<void>
  /** Calls the listener with the data of each notification received while the app runs. Returns the unsubscribe. */
  addReceivedListener(listener: (data: NotificationData) => void): () => void
  /** Shows a local notification at `at` (at once when `at` is past). Resolves to its id; rejects when it cannot be scheduled. */
  scheduleLocal(notification: LocalNotification): Promise<string>
  /** Cancels every local notification the app has scheduled. Never rejects. */
  cancelAllLocal(): Promise<void>
}
