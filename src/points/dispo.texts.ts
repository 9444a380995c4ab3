/**
 * Fixed labels; phone and email end in a space before the value.
 */
export const dispoTexts = {
  weekdays: 'De segunda a sexta',
  saturday: 'De sábado',
  sundays: 'Domingos e feriados',
  contact: 'Contato',
  phone: 'Telefone: ',
  email: 'Email: ',
}
