/** The registration record as the wizard edits it: every field is text, "" until filled. */
export type CadastroUser = {
  nome: string
  /** DD/MM/YYYY, through the date mask */
  nascimento: string
  /** NNN.NNN.NNN-NN, through the CPF mask */
  cpf: string
  cidade: string
  sexo: string
  sangue: string
  /** through the mobile-phone mask */
  phone: string
  email: string
  password: string
  /** typed again; never sent */
  confirmpassword: string
}

export const emptyCadastroUser: CadastroUser = {
  nome: '',
  nascimento: '',
  cpf: '',
  cidade: '',
  sexo: '',
  sangue: '',
  phone: '',
  email: '',
  password: '',
  confirmpassword: '',
}
