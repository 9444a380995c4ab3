/**
 * Portuguese texts of the settings screen and its deletion question.
 */
export const configuracaoTexts = {
  deletar: 'Deletar conta',
  pergunta: 'Tem certeza que deseja deletar a sua conta?',
  aviso: 'Essa ação é irreversível',
  nao: 'Não',
  sim: 'Sim',
  deleting: 'Deletando conta',
}
