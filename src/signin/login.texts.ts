/**
 * Portuguese wording of the login form and its password reset overlay.
 */
export const loginTexts = {
  cpf: 'CPF:',
  cpfInvalid: 'CPF inválido',
  senha: 'Senha:',
  voltar: 'Voltar',
  entrar: 'Entrar',
  esqueci: 'Esqueci minha senha',
}

/**
 * `failed` covers a refusal without a message. The labels lack the login form's colon, which tells
 * the two CPF fields apart.
 */
export const resetTexts = {
  intro: 'Insira seu email e cpf para receber um email de redefinição de senha',
  cpf: 'CPF',
  email: 'E-mail',
  voltar: 'Voltar',
  enviar: 'Enviar',
  done: 'Confira o email para acessar o link de redefinição de senha.',
  failed: 'Houve um erro ao enviar sua solicitação',
  sending: 'Enviando solicitação',
  dismiss: 'Fechar redefinição de senha',
}
