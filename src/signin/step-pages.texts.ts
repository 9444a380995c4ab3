/**
 * Holds the Portuguese wording of the wizard pages, looked up by key, and the option lists for the
 * choice fields.
 */
export const stepTexts = {
  politicaTitle: 'Política de Privacidade e Segurança de Dados',
  accept: 'Li e aceito os termos',
  pessoalTitle: 'Informações Pessoais',
  nome: 'Nome Completo:',
  nascimento: 'Data de Nascimento:',
  cpf: 'CPF:',
  cidade: 'Cidade:',
  sexo: 'Sexo:',
  sangue: 'Tipo Sanguineo:',
  cadastroTitle: 'Contato',
  phone: 'Celular:',
  email: 'E-mail:',
  password: 'Senha:',
  confirmpassword: 'Confirme a senha:',
}

export const sexoOptions = ['Masculino', 'Feminino', 'Não Informar'] as const

/**
 * The order here is the order handed to the choice field, with "don't know" first.
 */
export const sangueOptions = [
  'Não Sei Informar',
  'A-',
  'A+',
  'AB-',
  'AB+',
  'B-',
  'B+',
  'O-',
  'O+',
] as const
