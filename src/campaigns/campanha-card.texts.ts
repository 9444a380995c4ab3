/**
 * Portuguese labels for the campaign card's button and detail lines.
 */
export const cardTexts = {
  join: 'Participar',
  closed: 'Campanha encerrada',
  local: 'Local:',
  data: 'Data:',
}
