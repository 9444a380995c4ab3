/**
 * Portuguese texts for the campaign list screen and its notice.
 */
export const campanhaTexts = {
  title: 'Campanhas de Doação',
  empty: 'Nenhuma campanha aberta',
  already: 'Você já tem um agendamento para uma campanha.',
  back: 'Voltar',
}
