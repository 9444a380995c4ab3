import { request } from './client'

// Nothing reads these replies: the screens thank the donor whatever the server says.

export function rateApp(token: string, rate: number) {
  return request<Record<string, unknown>>('POST', 'api/app/rate', {
    headers: { License: token, 'Content-Type': 'application/json' },
    body: { rate },
  })
}

/** What the message is about: donating, or the app itself. */
export type SuggestionMode = 'doacao' | 'app'

export function sendSuggestion(token: string, info: string, mode: SuggestionMode) {
  return request<Record<string, unknown>>('POST', 'api/app/sugestao', {
    headers: { License: token, 'Content-Type': 'application/json' },
    body: { info, mode },
  })
}
