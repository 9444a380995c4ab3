/**
 * Holds the Portuguese wording of the suggestion screen; fieldLabel is both the visible caption
 * and the field's accessibility label, so rewording it changes both.
 */
export const sugestaoTexts = {
  back: 'Voltar',
  doacaoPrompt:
    'Duvidas sobre doação de sangue ou plaquetas, exames e assuntos diversos? Utilize a opção abaixo.',
  appPrompt:
    'Ativação de conta, dúvidas, críticas ou sugestões sobre o aplicativo? Utilize a opção abaixo.',
  doacaoChoice: 'Dúvidas sobre doação',
  appChoice: 'Dúvidas sobre o aplicativo',
  fieldLabel: 'Deixe a sua mensagem aqui',
  send: 'Enviar',
  thanks: 'Obrigado pela sua mensagem.',
  backHome: 'Voltar ao inicio',
  closeBox: 'Fechar',
}
