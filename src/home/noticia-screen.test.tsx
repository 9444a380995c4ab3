/*
 * Runs the article screen inside the whole app against a scripted server. `openArticle` signs a
 * donor in, waits for the dashboard and presses the article's page in the news carousel, so each
 * test starts on the 'Noticia' route. The tests then cover the loaded article, its links, the
 * spinner, the failures, cancelling and the contrast setting. Those that need the moment before
 * the reply ask for it to be held and release it themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import type { NewsArticle } from '../server/news'
import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'

/**
 * What the server is told to do for the article: send this body, be out of reach, or answer with
 * something that is not JSON.
 */
type ArticleReply = NewsArticle | 'offline' | 'not-json'

/**
 * The dashboard's own requests need replies too, and the news list carries the same id as the
 * article, since pressing that item is what opens the screen. `held` is undefined unless `hold`
 * was asked for.
 */
async function openArticle(id: number, reply: ArticleReply, { hold = false } = {}) {
  const app = renderApp({ secureStore: { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } } })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/pontos', { success: false })
  app.server.on('GET api/noticia', { items: [{ id, titulo: 'Da página inicial' }] })
  app.server.on('GET api/hemocentro', { totaldon: 0 })
  app.server.on(`GET api/app/noticia/${id}`, reply)
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  // The hold must be in place before the press, as the press is what sends the request.
  const held = hold ? app.server.hold(`GET api/app/noticia/${id}`) : undefined
  fireEvent.press(await screen.findByRole('button', { name: 'Abrir a notícia: Da página inicial' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Noticia'))
  return { app, held }
}

/**
 * The picture is a bare file name, so the tests also show how its address is built.
 */
const article: NewsArticle = {
  success: true,
  title: 'Estoque de O- crítico',
  body: '<p>Nossos estoques de sangue <b>O-</b> estão em nível crítico.</p>',
  imagem: 'o-negativo.jpg',
}

test('shows the picture, the title and the body in the HTML view, asked for without headers', async () => {
  const { app } = await openArticle(14, article)
  expect(await screen.findByText('Estoque de O- crítico')).toBeTruthy()
  expect(screen.getByLabelText('Imagem da notícia').props.source).toEqual({
    uri: 'http://127.0.0.1:8080/noticias/o-negativo.jpg',
  })
  expect(screen.getByLabelText('Texto da notícia').props.source).toEqual({
    html:
      '<!DOCTYPE html><html><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
      '</head><body><p>Nossos estoques de sangue <b>O-</b> estão em nível crítico.</p></body></html>',
    baseUrl: 'http://127.0.0.1:8080/',
  })
  // Comparing the whole list proves that the article was asked for once, and with no headers
  // although a donor is signed in.
  expect(app.server.sent('GET api/app/noticia/14')).toEqual([
    { method: 'GET', path: 'api/app/noticia/14', headers: {}, body: undefined },
  ])
  expect(screen.queryByText('Erro ao carregar a notícia')).toBeNull()
})

test('a link in the article opens outside the app', async () => {
  const { app } = await openArticle(14, article)
  const view = await screen.findByLabelText('Texto da notícia')
  // The handler is called by hand, since no real web view runs here; false keeps the view on the
  // article while the link goes to the system.
  const stays = view.props.onShouldStartLoadWithRequest({ url: 'https://www.gov.br/saude' })
  expect(stays).toBe(false)
  expect(app.linking.opened).toEqual(['https://www.gov.br/saude'])
})

test('a spinner shows while the article loads, and the header arrow returns to the dashboard', async () => {
  const { app, held } = await openArticle(14, article, { hold: true })
  expect(screen.getByLabelText('Carregando a notícia')).toBeTruthy()
  expect(screen.queryByText('Erro ao carregar a notícia')).toBeNull()
  // Released inside `act` so that the state changes caused by the reply are applied before the
  // next check.
  await act(async () => held?.release())
  expect(await screen.findByText('Estoque de O- crítico')).toBeTruthy()
  expect(screen.queryByLabelText('Carregando a notícia')).toBeNull()
  fireEvent.press(screen.getByRole('button', { name: 'Voltar para a página inicial' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
})

// A title and a body are not enough: without `success` set to true the reply counts as a failure.
// `as const` keeps the two words within `ArticleReply`.
test.each([
  ['an id the server does not know', { success: false, message: 'Notícia não encontrada' }],
  ['a reply without success', { title: 'Sem confirmação', body: '<p>texto</p>' }],
  ['no connection', 'offline' as const],
  ['a body that is not JSON', 'not-json' as const],
])('%s: "Erro ao carregar a notícia" and no article', async (_case, reply) => {
  await openArticle(99, reply)
  expect(await screen.findByText('Erro ao carregar a notícia')).toBeTruthy()
  expect(screen.queryByLabelText('Carregando a notícia')).toBeNull()
  expect(screen.queryByLabelText('Texto da notícia')).toBeNull()
  // The server's own explanation is not shown; each failure gets the same text.
  expect(screen.queryByText('Notícia não encontrada')).toBeNull()
})

test('leaving before the reply cancels the load', async () => {
  const { app, held } = await openArticle(14, article, { hold: true })
  fireEvent.press(screen.getByRole('button', { name: 'Voltar para a página inicial' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  // The request is found by the end of its address among all those the app sent, and its abort
  // signal tells whether leaving the screen cancelled it.
  const call = (globalThis.fetch as jest.Mock).mock.calls.find(([url]) =>
    String(url).endsWith('api/app/noticia/14'),
  )
  expect((call?.[1] as RequestInit).signal?.aborted).toBe(true)
  // The late answer is let through after the screen has gone, to see that it does not move the
  // donor off the dashboard.
  await act(async () => held?.release())
  await settle()
  expect(app.currentRoute()).toBe('Logg')
})

test("the article's document follows the system's contrast setting while it is open", async () => {
  const { app } = await openArticle(14, article)
  // Looks the view up anew at each call, because a changed setting gives it a new `source`.
  const html = async () =>
    ((await screen.findByLabelText('Texto da notícia')).props.source as { html: string }).html
  const contrastRules =
    '<style>body{color:#000;background-color:#fff}' +
    'body *{color:inherit!important;background-color:transparent!important}' +
    'a,a *{color:#0b3d91!important;text-decoration:underline!important}</style>'
  expect(await html()).not.toContain('<style>')

  // Only the setting changes here; the article is not opened again, so the new document must come
  // from a render of the open screen.
  act(() => app.contrast.set(true))
  expect(await html()).toBe(
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
      contrastRules +
      '</head><body><p>Nossos estoques de sangue <b>O-</b> estão em nível crítico.</p></body></html>',
  )

  // Switching back must take the rules out again.
  act(() => app.contrast.set(false))
  expect(await html()).not.toContain(contrastRules)
})
