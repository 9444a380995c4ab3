export const depositTexts = {
  heading: 'O Hemocentro',
  picture: 'Ilustração do hemocentro',
  total: 'Total de doações pelo aplicativo.',
  invite: 'Convide amigos para doar sangue',
  inviteButton: 'Convidar amigos',
  message: (downloadPageUrl: string) => `Baixe o App RUBREL em: ${downloadPageUrl}`,
  // The browser had no share sheet and put the message on the clipboard instead.
  copied: 'Convite copiado. É só colar numa conversa com seus amigos.',
}
