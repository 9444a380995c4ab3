/**
 * Wording of the local notification that sendWelcomeMessage schedules; push.test.ts repeats it
 * literally.
 */
export const pushTexts = {
  welcomeTitle: 'Seja bem vindo ao APP RUBREL.',
  welcomeBody: 'Agora voce pode agendar sua doação de sangue. Doe Sangue. Cordalis.',
}
