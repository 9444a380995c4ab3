/**
 * Portuguese wording for the rating screen; the store question is in pieces so the store name can
 * be bold.
 */
export const avaliarTexts = {
  title: 'Como você avalia o App?',
  starsLabel: 'Sua avaliação',
  send: 'Enviar',
  back: 'Voltar',
  thanks: 'Obrigado por nos avaliar.',
  storeQuestion: 'Gostaria de avaliar na ',
  store: 'Play Store',
  questionMark: '?',
  no: 'Não',
  yes: 'Sim',
  closeBox: 'Fechar',
}
