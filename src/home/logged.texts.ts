/**
 * The dashboard's fixed Portuguese texts, kept apart from its layout.
 */
export const loggedTexts = {
  completeRegistration: 'Complete Seu Cadastro para Agendar',
  schedule: 'Agendar doação',
  campaigns: 'Campanhas',
  brand: 'Plataforma de doação RUBREL',
}
