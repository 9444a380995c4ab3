export type VerticalGradientProps = {
  /** Colour at the bottom edge. */
  bottom: string
  /** Colour at the top edge. */
  top: string
}
