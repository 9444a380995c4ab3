/**
 * Portuguese texts of the donor card and its connection alert.
 */
export const carteiraTexts = {
  heading: 'Doador de sangue',
  name: 'Nome:',
  lastDonation: 'Ultima doação:',
  never: 'Nunca',
  rh: (positive: boolean) => `Rh ${positive ? 'Positivo' : 'Negativo'}`,
  loadFailed: 'Houve um erro de conexão',
  alertClose: 'OK',
}
