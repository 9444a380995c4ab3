/**
 * Wording of the tips screen: a tile's accessibility label, built from its name.
 */
export const infoTexts = {
  openTopic: (name: string) => `Abrir as dicas: ${name}`,
}
