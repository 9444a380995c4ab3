/**
 * Portuguese labels for the about page and its two links.
 */
export const aboutTexts = {
  loading: 'Carregando a página sobre o app',
  page: 'Página sobre o app',
  card: 'Carteirinha do doador',
  hours: 'Horários de coleta e contato',
}
