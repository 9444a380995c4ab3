/*
 * Checks topicTiles as a pure function: the order of its tiles, the shape of each one, and the
 * empty result for anything but a plain map.
 */
import { topicTiles } from './tips-topics'

// JavaScript itself lists keys like "9" and "10" in ascending order, but holds "02" after them, so
// that row depends on the numeric sort.
test.each([
  ['numbered keys rise by number', { '2': 'pós', '1': 'pré' }, ['1', '2']],
  ['"10" comes after "9"', { '10': 'c', '9': 'b', '1': 'a' }, ['1', '9', '10']],
  ['a leading zero still reads as a number', { '3': 'c', '02': 'b' }, ['02', '3']],
  ['other keys keep the order received', { pos: 'pós', pre: 'pré' }, ['pos', 'pre']],
  ['a mix of keys keeps the order held', { pos: 'pós', '2': 'x', pre: 'pré' }, ['2', 'pos', 'pre']],
])('%s', (_case, areas, keys) => {
  expect(topicTiles(areas).map((tile) => tile.key)).toEqual(keys)
})

test('each tile carries its key and name; a name that is not text shows empty', () => {
  expect(topicTiles({ '1': 'pré', '2': 7 })).toEqual([
    { key: '1', name: 'pré' },
    { key: '2', name: '' },
  ])
})

test.each([[undefined], [null], [['pré', 'pós']], ['pré']])('%p gives no tiles', (areas) => {
  expect(topicTiles(areas)).toEqual([])
})
