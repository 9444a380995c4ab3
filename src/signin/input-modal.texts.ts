/**
 * Labels of the editing overlay: its confirm button and its close action.
 */
export const inputModalTexts = {
  ok: 'OK',
  close: 'Fechar edição',
}
