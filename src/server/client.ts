import { settings } from '../app/settings'

export type Outcome<T> =
  | { kind: 'reply'; body: T } // any JSON object, success or refusal: the body says which
  | { kind: 'failed' } // no reply, or a body that is not a JSON object
  | { kind: 'cancelled' } // its tag was cancelled: callers drop it silently

/** The outcome fields that most calls answer with. */
export type Verdict = { success?: boolean; message?: string }

export type RequestOptions = {
  headers?: Record<string, string>
  body?: object
  tag?: string
}

const failed = { kind: 'failed' } as const
const cancelled = { kind: 'cancelled' } as const

const pending = new Map<string, Set<AbortController>>()

/**
 * Builds a path whose inserted values stay inside the segment or query value they stand for:
 * ids come from notifications and server records, and a "/" or "?" in one must not reach
 * another endpoint. Plain ids, keys and days pass unchanged.
 */
export function pathOf(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  return parts.reduce((path, part, index) => {
    const value = values[index - 1]
    return path + encodeURIComponent(String(value)) + part
  })
}

// Percent-encoding leaves "." and ".." as they are, and the address would climb out of the
// endpoint it names: such a path is never sent.
function climbsOut(path: string): boolean {
  const route = path.split('?')[0] ?? ''
  return route.split('/').some((segment) => segment === '.' || segment === '..')
}

function track(tag: string, controller: AbortController) {
  const controllers = pending.get(tag) ?? new Set<AbortController>()
  controllers.add(controller)
  pending.set(tag, controllers)
}

function untrack(tag: string, controller: AbortController) {
  const controllers = pending.get(tag)
  if (!controllers) return
  controllers.delete(controller)
  if (controllers.size === 0) pending.delete(tag)
}

/** Aborts every pending request sent under the tag; requests under other tags go on. */
export function cancelTag(tag: string): void {
  const controllers = pending.get(tag)
  if (!controllers) return
  pending.delete(tag)
  controllers.forEach((controller) => controller.abort())
}

function isJsonObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Sends exactly the headers given and reads the body as JSON whatever the HTTP status: the
 * server puts refusals in the body. Nothing retries and nothing times out.
 */
export async function request<T>(
  method: 'GET' | 'POST',
  path: string,
  options: RequestOptions = {},
): Promise<Outcome<T>> {
  if (climbsOut(path)) return failed
  const { headers = {}, body, tag } = options
  const controller = new AbortController()
  if (tag !== undefined) track(tag, controller)
  try {
    const init: RequestInit = { method, headers: { ...headers }, signal: controller.signal }
    if (body !== undefined) init.body = JSON.stringify(body)
    let text: string
    try {
      const response = await fetch(settings.apiBase + path, init)
      text = await response.text()
    } catch {
      return controller.signal.aborted ? cancelled : failed
    }
    // The abort may land after the last byte has arrived; the caller has gone all the same.
    if (controller.signal.aborted) return cancelled
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      return failed
    }
    return isJsonObject(parsed) ? { kind: 'reply', body: parsed as T } : failed
  } finally {
    if (tag !== undefined) untrack(tag, controller)
  }
}
