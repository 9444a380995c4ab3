/**
 * Portuguese wording for the article screen, including its accessibility labels.
 */
export const noticiaTexts = {
  loading: 'Carregando a notícia',
  error: 'Erro ao carregar a notícia',
  picture: 'Imagem da notícia',
  body: 'Texto da notícia',
}
