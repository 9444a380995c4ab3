import { pathOf, request } from './client'
import { tags } from './tags'

// Public pages: these calls go without any header.

/** `totaldon` is the number of donations made through the app. */
export function getBloodCentre() {
  return request<{ totaldon?: number }>('GET', 'api/hemocentro', { tag: tags.depositLoad })
}

export type GeneralInformation = {
  title?: string
  phone?: string
  email?: string
  semana?: string
  sabado?: string
  domingo?: string
}

export function getGeneralInformation() {
  return request<GeneralInformation>('GET', 'api/informacoes/geral', { tag: tags.infoRubrelLoad })
}

export type Criterion = { id?: number | string; pergunta?: string; resposta?: string }

export function listCriteria() {
  return request<{ items?: Criterion[] }>('GET', 'api/faq', { tag: tags.faqLoad })
}

/** `area_id` maps each topic key to its name. */
export type TipTopicsReply = { params?: { area_id?: Record<string, string> } }

export function listTipTopics() {
  return request<TipTopicsReply>('GET', 'api/informativo/param', { tag: tags.informacoesLoad })
}

/** `descricao` is an HTML fragment. */
export type Tip = { nome?: string; descricao?: string }

export function getTip(key: string) {
  return request<{ item?: Tip }>('GET', pathOf`api/app/informativo/${key}`, {})
}

/** `source` is the page as an HTML fragment. */
export function getAbout() {
  return request<{ success?: boolean; source?: string }>('GET', 'api/app/about', {})
}
