/**
 * Portuguese wording for the message list and an opened message; both prefixes end in a space so
 * that a value can follow directly.
 */
export const mailTexts = {
  heading: 'Notificações',
  empty: 'Não há nenhuma notificação',
  messagePrefix: 'Mensagem: ',
  receivedPrefix: 'Recebido: ',
  untitled: 'Notificação',
  loadFailed: 'Houve um erro ao carregar as notificações',
  alertClose: 'OK',
  closeList: 'Fechar notificações',
  closeMessage: 'Fechar mensagem',
  bodyLabel: 'Texto da mensagem',
}
