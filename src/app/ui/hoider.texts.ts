/**
 * Gives the bar its fallback title and its buttons' spoken labels.
 */
export const hoiderTexts = {
  defaultTitle: 'RUBREL',
  menu: 'Abrir menu',
  mail: 'Mensagens',
  mailWithCount: (count: number) => `Mensagens, ${count} não lidas`,
  back: 'Voltar para a página inicial',
}
