/**
 * Portuguese wording for the profile; `days` begins and `from` ends with a space, as a value is
 * joined there.
 */
export const profileTexts = {
  heading: 'Seu Perfil',
  picture: 'Foto de perfil',
  pontos: 'Pontos',
  doacao: 'Doações',
  save: 'Vidas Salvas',
  days: ' Dias',
  from: 'Você poderá doar a partir do dia ',
  apto: 'Você está apto para doar sangue',
  plaquetas: 'Plaquetas',
}
