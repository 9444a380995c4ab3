/** The colours of each look, by token name: the product's own and the one with more contrast. */
export type Palettes<Name extends string> = {
  standard: Record<Name, string>
  contrast: Record<Name, string>
}
