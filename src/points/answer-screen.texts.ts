/**
 * Portuguese texts of the tip page; the title takes the topic's name.
 */
export const answerTexts = {
  title: (nome: string) => `Dicas ${nome} doação`,
  back: 'Voltar para as dicas',
  loading: 'Carregando as dicas',
  page: 'Texto das dicas',
}
