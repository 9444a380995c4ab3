import type { Notifications } from '../platform/notifications/notifications'
import { pushTexts } from './push.texts'

// Android delivers the server's pushes on this channel.
const channelId = 'default'

const welcomeDelayMs = 10_000

/**
 * The device push token for the login or registration request, asking the donor for permission
 * first when needed. A refusal or a device without a token gives "", and signing in goes on.
 */
export async function registerForPushNotificationsAsync(
  notifications: Notifications,
): Promise<string> {
  if (!(await notifications.requestPermission())) return ''
  let token = ''
  try {
    token = await notifications.getPushToken()
  } catch {
    // Signing in goes on without pushes.
  }
  void notifications.ensureChannel(channelId)
  return token
}

/** Greets a donor who has just registered; nobody waits for it, and a failure goes unseen. */
export function sendWelcomeMessage(notifications: Notifications, now: Date = new Date()): void {
  notifications
    .scheduleLocal({
      title: pushTexts.welcomeTitle,
      body: pushTexts.welcomeBody,
      at: new Date(now.getTime() + welcomeDelayMs),
    })
    .catch(() => undefined)
}
