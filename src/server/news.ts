import { settings } from '../app/settings'
import { pathOf, request } from './client'
import { tags } from './tags'

export type NewsItem = { id?: number; imagem?: string; titulo?: string; subtitulo?: string }

/** The article names its title `title` where the list says `titulo`. */
export type NewsArticle = { success?: boolean; title?: string; body?: string; imagem?: string }

export function listNews() {
  return request<{ items?: NewsItem[] }>('GET', 'api/noticia', {})
}

export function getNewsItem(id: number | string) {
  return request<NewsArticle>('GET', pathOf`api/app/noticia/${id}`, { tag: tags.noticiaLoad })
}

/** Pictures are served beside the API, not under it. */
export function newsImageUrl(image: string): string {
  return settings.apiBase + pathOf`noticias/${image}`
}
