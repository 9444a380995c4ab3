/**
 * Holds the drawer's sign-out label and the accessibility label of its icon.
 */
export const drawerTexts = {
  signOut: 'Sair',
  icon: 'Ícone do app RUBREL',
}
