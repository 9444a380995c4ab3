export type Star = { value: number; filled: boolean }

/** The stars from the first to the last, those up to the rating filled. */
export function starsOf(rating: number, count: number): Star[] {
  return Array.from({ length: count }, (_, index) => ({
    value: index + 1,
    filled: index + 1 <= rating,
  }))
}

/** "1 estrela", "2 estrelas", … */
export function starLabel(value: number): string {
  return value === 1 ? '1 estrela' : `${value} estrelas`
}
