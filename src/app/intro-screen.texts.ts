/**
 * Wording of the intro's accessibility label and hints; positions count from 1.
 */
export const introTexts = {
  slideLabel: (position: number, count: number) =>
    `Apresentação do app, imagem ${position} de ${count}`,
  nextHint: 'Toque para ver a próxima imagem',
  finishHint: 'Toque para começar a usar o app',
}
