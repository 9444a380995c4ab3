/**
 * Portuguese wording of the welcome screen: buttons, image labels and the connection message.
 */
export const homeTexts = {
  logo: 'Logotipo da RUBREL',
  brand: 'Plataforma de Doação RUBREL',
  entrar: 'Entrar',
  cadastrar: 'Cadastrar',
  fechar: 'Fechar',
  dismissError: 'Fechar aviso',
  noConnection: 'Verifique se você está conectado na internet',
}
