export const cadastroTexts = {
  voltar: 'Voltar',
}
