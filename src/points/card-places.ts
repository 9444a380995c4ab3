/** A card's place in the list, as the list asks for it: its top and its height. */
export type CardPlace = { index: number; offset: number; length: number }

/**
 * Where each card of a list sits. Cards differ in height (the nearest line, the closed banner,
 * the open details), so each stands as tall as it was when last laid out, and one never laid
 * out as tall as a typical card: the list can then reach any card at once, however far down.
 */
export function createCardPlaces<T>(
  keyOf: (item: T, index: number) => string,
  typicalHeight: number,
) {
  const heights = new Map<string, number>()
  let known: { items: ArrayLike<T>; tops: number[] } | null = null

  function topsOf(items: ArrayLike<T>): number[] {
    if (known?.items === items) return known.tops
    const tops = [0]
    for (let index = 0; index < items.length; index += 1) {
      const item = items[index] as T
      const height = heights.get(keyOf(item, index)) ?? typicalHeight
      tops.push((tops[index] ?? 0) + height)
    }
    known = { items, tops }
    return tops
  }

  return {
    /** Takes a card's height as laid out; true when it is new or has changed. */
    laidOut(key: string, height: number): boolean {
      if (heights.get(key) === height) return false
      heights.set(key, height)
      known = null
      return true
    },
    placeOf(items: ArrayLike<T> | null | undefined, index: number): CardPlace {
      const tops = topsOf(items ?? [])
      const offset = tops[index] ?? 0
      return { index, offset, length: (tops[index + 1] ?? offset) - offset }
    },
  }
}
