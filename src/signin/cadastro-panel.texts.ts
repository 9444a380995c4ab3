/**
 * Portuguese button labels and page counter of the registration wizard.
 */
export const cadastroTexts = {
  voltar: 'Voltar',
  proximo: 'Próximo',
  cadastrar: 'Cadastrar',
  // The policy page counts as 0, so the four pages read "Etapa 0/3" to "Etapa 3/3".
  etapa: (page: number) => `Etapa ${page}/3`,
}
