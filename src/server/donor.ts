import { request } from './client'
import type { Verdict } from './client'
import { tags } from './tags'

export type UserInfo = {
  nome?: string
  ativo?: boolean
  campanha?: boolean
  sexo?: string
  phone?: string
  tipo_sanguineo_nome?: string
  tipo_sanguineo_id?: { nome?: string }
} & Record<string, unknown>

export type MyInfoReply = {
  user?: UserInfo
  /** the last donation; null when the donor never gave */
  agenda?: { start?: string } | null
}

/**
 * Who asks for the donor record decides its headers and tag: the shared context, the drawer
 * header (cancelled by "drawerLoad") or the donor card (cancelled by "loadMyCard").
 */
export type MyInfoVariant = 'context' | 'drawer' | 'card'

const myInfoVariants = {
  context: (token: string) => ({
    headers: { 'Content-Type': 'application/json', License: token },
  }),
  drawer: (token: string) => ({ headers: { License: token }, tag: tags.drawerLoad }),
  card: (token: string) => ({ headers: { License: token }, tag: tags.loadMyCard }),
}

export function getMyInfo(token: string, variant: MyInfoVariant) {
  return request<MyInfoReply>('GET', 'api/myinfo', myInfoVariants[variant](token))
}

export type NewMessageReply = { hasNew?: number }

export function getNewMessageCount(token: string) {
  return request<NewMessageReply>('GET', 'api/app/notificacao/nova', {
    headers: { License: token },
  })
}

export type PointsReply = Verdict & {
  pontos?: number
  doacao?: number
  save?: number
  /** the day from which the waiting period between donations is counted */
  time?: string
  /** days already passed since `time` */
  next?: number
  /** length of the waiting period in days */
  max?: number
  canPlaqueta?: boolean
  plaquetas?: number
  plaquetaMessage?: string
}

export function getPoints(token: string) {
  return request<PointsReply>('GET', 'api/pontos', { headers: { License: token } })
}
