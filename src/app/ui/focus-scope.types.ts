export type FocusScopeOptions = {
  open: boolean
  /** Escape closes the overlay; without it Escape does nothing. */
  onEscape?: () => void
}
