export type FocusScopeOptions = {
  open: boolean
  /**
   * The overlay stands in the page instead, as the drawer beside the screens of a wide window:
   * its controls take focus in the page's order, and nothing is held inside.
   */
  inPlace?: boolean
  /** Escape closes the overlay; without it Escape does nothing. */
  onEscape?: () => void
}
