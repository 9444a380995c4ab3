/**
 * Portuguese wording for the news carousel; `position` takes a page counted from 1.
 */
export const newsTexts = {
  untitled: (id: number | string) => `Noticia #${id}`,
  position: (page: number, count: number) => `Notícia ${page} de ${count}`,
  open: (title: string) => `Abrir a notícia: ${title}`,
}
