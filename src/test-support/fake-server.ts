// A stand-in for the donation server in screen tests: replies by "METHOD path", records every
// request as the server would see it, and can hold a reply back until the test lets it go.
import { settings } from '../app/settings'

export type SeenRequest = {
  method: string
  path: string
  headers: Record<string, string>
  body: Record<string, unknown> | undefined
}

type Reply = object | 'offline' | 'not-json'
type Handler = Reply | ((request: SeenRequest) => Reply | Promise<Reply>)

export type FakeServer = {
  requests: SeenRequest[]
  /** Sets the reply for "GET api/…" (path without the query when the route has none). */
  on(route: string, handler: Handler): void
  /** Holds the next replies of a route until release() is called. */
  hold(route: string): { release(): void }
  sent(route: string): SeenRequest[]
}

export function installFakeServer(): FakeServer {
  const handlers = new Map<string, Handler>()
  const holds = new Map<string, Promise<void>>()
  const requests: SeenRequest[] = []

  const routeOf = (method: string, path: string) => {
    const exact = `${method} ${path}`
    if (handlers.has(exact)) return exact
    return `${method} ${path.split('?')[0]}`
  }

  globalThis.fetch = jest.fn(async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = String(input)
    if (!url.startsWith(settings.apiBase)) throw new TypeError(`unexpected address ${url}`)
    const method = init.method ?? 'GET'
    const path = url.slice(settings.apiBase.length)
    const seen: SeenRequest = {
      method,
      path,
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    }
    requests.push(seen)
    const route = routeOf(method, path)
    const held = holds.get(route)
    if (held) await abortable(held, init.signal)
    const handler = handlers.get(route)
    if (handler === undefined) throw new TypeError(`no reply set for ${route}`)
    const reply = typeof handler === 'function' ? await handler(seen) : handler
    if (init.signal?.aborted) throw abortError()
    if (reply === 'offline') throw new TypeError('Network request failed')
    const text = reply === 'not-json' ? '<html>erro</html>' : JSON.stringify(reply)
    return { status: 200, text: async () => text } as Response
  }) as typeof fetch

  return {
    requests,
    on(route, handler) {
      handlers.set(route, handler)
    },
    hold(route) {
      let release = () => undefined as void
      holds.set(
        route,
        new Promise<void>((resolve) => {
          release = () => {
            holds.delete(route)
            resolve()
          }
        }),
      )
      return { release: () => release() }
    },
    sent(route) {
      return requests.filter((r) => routeOf(r.method, r.path) === route)
    },
  }
}

function abortError() {
  return Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })
}

function abortable(wait: Promise<void>, signal: AbortSignal | null | undefined) {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) return reject(abortError())
    signal?.addEventListener('abort', () => reject(abortError()))
    wait.then(resolve)
  })
}
