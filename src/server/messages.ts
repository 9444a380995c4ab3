import { request } from './client'
import { tags } from './tags'

export type Message = {
  id?: number
  titulo?: string | null
  mensagem?: string
  updated_at?: string
  /** JSON text whose `action` and `id` mark a survey message */
  data?: string | null
  /** HTML */
  body?: string
}

export function listMessages(token: string) {
  return request<{ notificacao?: Message[] }>('GET', 'api/notificacao/user', {
    headers: { License: token },
    tag: tags.notificacaoLoad,
  })
}
