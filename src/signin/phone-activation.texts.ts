/**
 * Portuguese wording for activating an account with an SMS code and for changing the phone number.
 * `intro` ends in a colon and a space, so the number can follow it directly.
 */
export const activationTexts = {
  intro:
    'Em alguns minutos enviaremos a você um código no SMS para ativação de conta, no telefone: ',
  delay: 'Tempo aproximado entre 5 a 30 minutos',
  code: 'Código de ativação',
  verify: 'Verificar ativação',
  change: 'Alterar número de celular',
  checking: 'Verificando se a conta já foi ativada.',
  active: 'A sua conta já está ativa.',
  backToMenu: 'Voltar ao menu principal',
  changeTitle: 'Alterar Seu Telefone.',
  phone: 'Celular:',
  update: 'Atualizar telefone.',
  back: 'Voltar',
  busy: 'Aguarde',
  activationFailed: 'Erro ao ativar a conta.',
  phoneChanged: 'Telefone alterado, aguarde o recebimento do SMS para ativar sua conta',
  phoneFailed: 'Erro ao alterar o telefone.',
}
