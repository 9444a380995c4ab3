/**
 * Holds the message for each update phase and the logo's label.
 */
export const updateTexts = {
  search: 'Procurando Atualizações do App...',
  download: 'Baixando Atualizações do App...',
  update: 'Atualizando o App...',
  logo: 'Logotipo da RUBREL',
}
