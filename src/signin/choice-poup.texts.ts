/**
 * Portuguese texts of the choice field and its list overlay.
 */
export const choicePoupTexts = {
  placeholder: 'Clique para selecionar',
  confirm: 'Confirmar Seleção',
  cancel: 'Cancelar Seleção',
  close: 'Fechar seleção',
}
