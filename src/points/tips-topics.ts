export type TopicTile = { key: string; name: string }

const wholeNumber = /^\d+$/

/**
 * The topic tiles from the server's map of key to name. Numbered keys read as numbers, so "10"
 * comes after "9" and "02" before "3"; any other keys keep the order in which the map holds them.
 */
export function topicTiles(areas: unknown): TopicTile[] {
  if (typeof areas !== 'object' || areas === null || Array.isArray(areas)) return []
  const tiles = Object.entries(areas).map(([key, name]) => ({
    key,
    name: typeof name === 'string' ? name : '',
  }))
  if (!tiles.every((tile) => wholeNumber.test(tile.key))) return tiles
  return tiles.sort((a, b) => Number(a.key) - Number(b.key))
}
