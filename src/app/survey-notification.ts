import type { NotificationData } from '../platform/notifications/notifications'

/** The appointment whose survey a received notification asks for, or null for any other notification. */
export function surveyIdFrom(data: NotificationData): number | string | null {
  if (data.action !== 'pesquisa') return null
  const id = data.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null
}
