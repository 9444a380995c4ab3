import { newsPages, pageAt } from './news-pages'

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
  expect(pageAt(offset, 300, 4)).toBe(page)
})
