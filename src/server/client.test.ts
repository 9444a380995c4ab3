/*
 * Checks how `request` turns what `fetch` does into one of three outcomes, how values are kept
 * inside a path, and how `cancelTag` ends pending requests. `fetch` is replaced by one mock that
 * the tests program before they call, so no network is touched. The tests on pending requests rely
 * on a mock that reacts to the abort signal as the platform does, because the client tells a
 * cancellation from a failure by that signal and not by the error.
 */
import { cancelTag, request } from './client'
import { getSurvey } from './survey'

// The client joins base and path with no separator, so the base ends in a slash.
jest.mock('../app/settings', () => ({ settings: { apiBase: 'https://doacao.example.org/' } }))

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>()

beforeEach(() => {
  // Drops recorded calls and programmed replies, so `calls[0]` is the test's own first request.
  fetchMock.mockReset()
  globalThis.fetch = fetchMock as unknown as typeof fetch
})

function answer(text: string, status = 200) {
  // The client reads only `text()`; the status is carried to show that it has no influence.
  return { status, text: async () => text } as Response
}

function abortError() {
  return Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })
}

// Like the platform's fetch: no reply until the signal aborts it.
function replyNever() {
  fetchMock.mockImplementation(
    (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(abortError())),
      ),
  )
}

// A reply whose head has arrived but whose body is still coming.
function replyWithSlowBody(rejectOnAbort: boolean) {
  // Replaced once `text()` is called, which is why the function returned below looks `finish` up
  // late instead of handing out this empty one.
  let finish: (text: string) => void = () => undefined
  fetchMock.mockImplementation(
    async (_url, init) =>
      ({
        status: 200,
        text: () =>
          new Promise<string>((resolve, reject) => {
            finish = resolve
            // Without this listener the body can still arrive after the abort; with it the read
            // has already been rejected and a later `finish` has no effect.
            if (rejectOnAbort) init.signal?.addEventListener('abort', () => reject(abortError()))
          }),
      }) as Response,
  )
  return (text: string) => finish(text)
}

describe('reading the reply', () => {
  test('a refusal with HTTP 422 is a reply, read from its body', async () => {
    fetchMock.mockResolvedValue(
      answer('{"success":false,"message":"Você já possui um agendamento."}', 422),
    )
    await expect(request('GET', 'api/app/fila/self')).resolves.toEqual({
      kind: 'reply',
      body: { success: false, message: 'Você já possui um agendamento.' },
    })
  })

  // The first two cannot be parsed; the other three parse, but into something other than a JSON
  // object.
  test.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['a JSON list', '[{"id":1}]'],
    ['JSON null', 'null'],
    ['a JSON text', '"ok"'],
  ])('%s is a failure', async (_name, text) => {
    fetchMock.mockResolvedValue(answer(text))
    await expect(request('GET', 'api/noticia')).resolves.toEqual({ kind: 'failed' })
  })

  test('no connection is a failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'))
    await expect(request('GET', 'api/noticia')).resolves.toEqual({ kind: 'failed' })
  })

  // The browser cuts off what is pending when the page is left (a reload, say): that says
  // nothing about the request, so it must not read as a refusal.
  test('a request the browser aborts by itself is a failure, not a cancellation', async () => {
    // The same error as after a `cancelTag`, but the request's own signal was never aborted.
    fetchMock.mockRejectedValue(abortError())
    await expect(request('GET', 'api/myinfo', { tag: 'drawerLoad' })).resolves.toEqual({
      kind: 'failed',
    })
  })

  test('a body that cannot be read to its end is a failure', async () => {
    fetchMock.mockResolvedValue({
      status: 200,
      text: () => Promise.reject(new TypeError('terminated')),
    } as unknown as Response)
    await expect(request('GET', 'api/noticia')).resolves.toEqual({ kind: 'failed' })
  })

  test('the address is read when the request is made, and only the given headers go', async () => {
    fetchMock.mockResolvedValue(answer('{}'))
    await request('POST', 'api/app/rate', { body: { rate: 5 } })
    const [url, init] = fetchMock.mock.calls[0] ?? []
    expect(url).toBe('https://doacao.example.org/api/app/rate')
    // No Content-Type is added for the body: the caller has to name it.
    expect(init?.headers).toEqual({})
    expect(init?.body).toBe('{"rate":5}')
  })
})

describe('values inside a path', () => {
  test('a slash in a value stays inside its segment', async () => {
    fetchMock.mockResolvedValue(answer('{}'))
    // The dots survive encoding but the slashes become %2F, so the value is one segment, not equal
    // to "..", and may be sent.
    await getSurvey('tok', '../../delete/self')
    expect(fetchMock.mock.calls[0]?.[0]).toBe(
      'https://doacao.example.org/api/app/pesquisa/..%2F..%2Fdelete%2Fself',
    )
  })

  test.each(['..', '.'])('the value %s is never sent', async (id) => {
    // The path is refused before `fetch` is reached.
    await expect(getSurvey('tok', id)).resolves.toEqual({ kind: 'failed' })
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('cancelling by tag', () => {
  test('a pending request resolves cancelled and its caller never sees a reply', async () => {
    replyNever()
    const seen = jest.fn()
    const outcome = request('GET', 'api/app/noticia/3', { tag: 'noticiaLoad' }).then((o) => {
      if (o.kind === 'reply') seen(o.body)
      return o
    })
    // No wait is needed: `request` registers its controller and calls `fetch` before its first
    // await.
    cancelTag('noticiaLoad')
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' })
    expect(seen).not.toHaveBeenCalled()
  })

  test.each([
    ['the body then arrives whole', false],
    ['the body read is aborted', true],
  ])('an abort while the body is read wins when %s', async (_name, rejectOnAbort) => {
    const finish = replyWithSlowBody(rejectOnAbort)
    const outcome = request('GET', 'api/faq', { tag: 'faqLoad' })
    // Lets the head arrive and `text()` be called, so that the abort falls in the body read and
    // `finish` is set.
    await new Promise((resolve) => setTimeout(resolve, 0))
    cancelTag('faqLoad')
    finish('{"items":[{"id":1,"pergunta":"Posso doar gripado?"}]}')
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' })
  })

  test('every request under the tag goes, requests under another tag go on', async () => {
    fetchMock.mockImplementation((url, init) =>
      url.endsWith('api/hemocentro')
        ? Promise.resolve(answer('{"totaldon":1520}'))
        : new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(abortError())),
          ),
    )
    const first = request('GET', 'api/doador/agenda', { tag: 'agendaLoad' })
    const second = request('GET', 'api/doador/agenda', { tag: 'agendaLoad' })
    const other = request('GET', 'api/hemocentro', { tag: 'depositLoad' })
    cancelTag('agendaLoad')
    await expect(first).resolves.toEqual({ kind: 'cancelled' })
    await expect(second).resolves.toEqual({ kind: 'cancelled' })
    await expect(other).resolves.toEqual({ kind: 'reply', body: { totaldon: 1520 } })
  })

  test('cancelling after the reply changes nothing, and the tag serves again', async () => {
    fetchMock.mockResolvedValue(answer('{"success":true}'))
    const done = await request('GET', 'api/app/about', { tag: 'aboutLoad' })
    // The answered request has already left the tag's set, so there is nothing to abort; a tag
    // with no requests is ignored too.
    cancelTag('aboutLoad')
    cancelTag('neverUsed')
    expect(done).toEqual({ kind: 'reply', body: { success: true } })
    await expect(request('GET', 'api/app/about', { tag: 'aboutLoad' })).resolves.toEqual({
      kind: 'reply',
      body: { success: true },
    })
    expect(fetchMock.mock.calls[1]?.[1].signal?.aborted).toBe(false)
  })
})
