/*
 * Checks the pure functions behind the news carousel: turning server items into pages, finding the
 * page for a scroll offset, and sizing a page for phone and column layouts. Nothing is rendered,
 * so each case is only numbers or plain objects in and out.
 */
import { carouselSize, newsPages, pageAt } from './news-pages'

describe('news pages', () => {
  test.each([
    [
      'its title',
      { id: 3, titulo: 'Estoque baixo', subtitulo: 'Doe O-' },
      'Estoque baixo',
      'Doe O-',
    ],
    [
      '"Noticia #" and its id without a title',
      { id: 7, subtitulo: 'Inverno' },
      'Noticia #7',
      'Inverno',
    ],
    ['"Noticia #" and its id for an empty title', { id: 8, titulo: '' }, 'Noticia #8', ''],
  ])('a page shows %s', (_case, item, title, subtitle) => {
    // `objectContaining` leaves `image` out of the comparison, as none of these items has a
    // picture.
    expect(newsPages([item])).toEqual([expect.objectContaining({ id: item.id, title, subtitle })])
  })

  test('an item without an id has no page, and a reply without a list gives none', () => {
    expect(
      newsPages([{ titulo: 'Sem id' }, { id: 2, titulo: 'Com id' }]).map((p) => p.title),
    ).toEqual(['Com id'])
    expect(newsPages(undefined)).toEqual([])
  })
})

// Pages 300 wide, four of them.
test.each([
  [0, 0],
  [149, 0],
  [151, 1],
  [600, 2],
  [1300, 3],
  [-40, 0],
])('an offset of %p rests on page %p', (offset, page) => {
  // The nearest page wins: 149 / 300 rounds to 0 and 151 / 300 to 1. Overscroll is clamped: 1300 /
  // 300 rounds to 4 but the last index is 3, and -40 stays on 0.
  expect(pageAt(offset, 300, 4)).toBe(page)
})

describe('the carousel size', () => {
  // Without a column the size is 90% of the width and 23% of the height, rounded: 195 gives 175.5,
  // so 176. With one, two margins of 16 come off 600.
  test.each([
    [
      'a phone: shares of the window',
      { width: 390, height: 844 },
      null,
      { width: 351, height: 194 },
    ],
    ['the zoomed phone', { width: 195, height: 422 }, null, { width: 176, height: 97 }],
    // 568 × 252 is the pictures' 720 × 320, however long or short the window.
    ['a laptop: the column', { width: 1280, height: 800 }, 600, { width: 568, height: 252 }],
    ['a full-HD screen', { width: 1920, height: 1080 }, 600, { width: 568, height: 252 }],
  ])('%s', (_name, window, column, size) => expect(carouselSize(window, column, 16)).toEqual(size))
})
