import type { NewsItem } from '../server/news'
import { newsTexts } from './news.texts'

export type NewsPage = { id: number | string; title: string; subtitle: string; image?: string }

/** The carousel's pages; an item without an id could not be opened, so it has no page. */
export function newsPages(items: unknown): NewsPage[] {
  if (!Array.isArray(items)) return []
  return (items as NewsItem[]).flatMap((item) => {
    const id: unknown = item?.id
    if (typeof id !== 'number' && typeof id !== 'string') return []
    const title =
      typeof item.titulo === 'string' && item.titulo ? item.titulo : newsTexts.untitled(id)
    const subtitle = typeof item.subtitulo === 'string' ? item.subtitulo : ''
    const image = typeof item.imagem === 'string' && item.imagem ? item.imagem : undefined
    return [{ id, title, subtitle, image }]
  })
}

/** The page a horizontal offset rests on, kept inside the carousel. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)))
}

// The news pictures are made 720 × 320.
const pictureRatio = 720 / 320

/**
 * The carousel's page size: on a phone shares of the window, as it was drawn for; in a readable
 * column its width less the dashboard's margins, as high as the pictures' own proportions ask.
 */
export function carouselSize(
  window: { width: number; height: number },
  column: number | null,
  margin: number,
): { width: number; height: number } {
  if (column === null) {
    return { width: Math.round(window.width * 0.9), height: Math.round(window.height * 0.23) }
  }
  const width = column - 2 * margin
  return { width, height: Math.round(width / pictureRatio) }
}
