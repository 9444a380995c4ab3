import { contrastStyle } from '../platform/html-view/contrast-style'
import type { Message } from '../server/messages'

/** What a tap on a message card leads to. */
export type CardAction =
  { kind: 'survey'; id: number | string } | { kind: 'read' } | { kind: 'none' }

// A message stands for a survey when its data names the survey action and the appointment to
// answer it for; data that is not JSON, or names no appointment, leaves it a plain message.
function surveyId(data: string | null | undefined): number | string | undefined {
  if (typeof data !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
  const { action, id } = parsed as { action?: unknown; id?: unknown }
  if (action !== 'pesquisa') return undefined
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return id
  return undefined
}

export function cardAction(message: Message): CardAction {
  const id = surveyId(message.data)
  if (id !== undefined) return { kind: 'survey', id }
  if (typeof message.body === 'string' && message.body !== '') return { kind: 'read' }
  return { kind: 'none' }
}

export function cardHeading(message: Message): string {
  return `#${message.id ?? ''} - ${message.titulo ?? ''}`
}

// The server writes "YYYY-MM-DD HH:mm:ss" in the blood centre's own time, so the digits are
// rearranged rather than read through a Date, which could shift them by a time zone.
export function receivedText(updatedAt: string | undefined): string {
  if (updatedAt === undefined) return ''
  const parts = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(updatedAt)
  if (!parts) return updatedAt
  const [, year, month, day, hour, minute] = parts
  return `${day}/${month}/${year} - ${hour}:${minute}`
}

// Pictures written for a web page are often wider than a phone; animated ones could also
// move out of view. The page keeps the device width and cannot be zoomed.
const head = (increasedContrast: boolean) =>
  '<head>' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">' +
  '<style>img { width: 100% !important; height: auto !important; transform: none !important;' +
  ' transition: none !important; will-change: auto !important; }</style>' +
  contrastStyle(increasedContrast) +
  '</head>'

/** `increasedContrast` says whether the donor's system asks for more contrast. */
export function messageDocument(body: string, increasedContrast: boolean): string {
  return `<html>${head(increasedContrast)}<body>${body}</body></html>`
}
