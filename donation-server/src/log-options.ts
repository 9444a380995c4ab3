import { randomUUID } from 'node:crypto'
import type { IncomingMessage } from 'node:http'

import { LogController } from 'fastify'
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'

import type { Settings } from './settings.ts'

/** Where the log goes instead of standard output (tests read it). */
export type LogStream = { write(line: string): void }

const HIDDEN = '…'
const REDACTED = '[redacted]'

// The query values the app sends: a day, a service, a point. Any other value could be anything
// a client put there, a CPF included.
const KEPT_QUERY = new Set(['dia', 'servico', 'local'])

// A path segment that is a CPF, a phone number or an e-mail address can only come from a client
// that got an address wrong; the app's ids are short numbers.
function hiddenSegment(segment: string): boolean {
  const text = decodeURIComponentSafe(segment)
  return text.includes('@') || (/^[\d.\-() ]+$/.test(text) && text.replace(/\D/g, '').length >= 8)
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The address as the log shows it. A reset link's token is the password of a moment: the log
 * shows that such a page was asked for, never which.
 */
export function loggedUrl(url: string): string {
  const [path = '', ...rest] = url.split('?')
  const shownPath = path.startsWith('/senha/redefinir/')
    ? path.replace(/^\/senha\/redefinir\/[^/]*/, `/senha/redefinir/${HIDDEN}`)
    : path
        .split('/')
        .map((segment) => (hiddenSegment(segment) ? HIDDEN : segment))
        .join('/')
  if (!rest.length) return shownPath
  const query = rest
    .join('?')
    .split('&')
    .map((part) => {
      const equals = part.indexOf('=')
      if (equals < 0) return part === '' ? part : HIDDEN
      const key = part.slice(0, equals)
      return KEPT_QUERY.has(key) ? part : `${key}=${HIDDEN}`
    })
    .join('&')
  return `${shownPath}?${query}`
}

// Taken from a proxy in front only when it is a UUID or 32 hex digits (nginx's $request_id):
// anything else a client sends would land in every line of its request.
const GIVEN_ID = /^(?:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}|[0-9a-f]{32})$/i

export function requestId(request: IncomingMessage): string {
  const given = request.headers['x-request-id']
  return typeof given === 'string' && GIVEN_ID.test(given) ? given.toLowerCase() : randomUUID()
}

type LoggedError = {
  name?: unknown
  type?: unknown
  code?: unknown
  statusCode?: unknown
  stack?: unknown
}

/**
 * An error's message may quote the data it choked on (a JSON body with a CPF, a name): the log
 * keeps its kind, its code and where it was thrown, which with the request id is enough.
 */
export function loggedError(error: LoggedError) {
  const stack = typeof error.stack === 'string' ? error.stack : ''
  return {
    type: String(error.type ?? error.name),
    message: REDACTED,
    ...(error.code !== undefined && { code: error.code }),
    ...(error.statusCode !== undefined && { statusCode: error.statusCode }),
    stack: stack
      .split('\n')
      .filter((line) => line.trimStart().startsWith('at '))
      .join('\n'),
  }
}

// One line per request, once it is answered, with what was asked and how it ended; the line as
// it comes in only when debugging.
class RequestLog extends LogController {
  override incomingRequest(request: FastifyRequest) {
    request.log.debug({ req: request }, 'incoming request')
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    if (error) reply.log.error({ ...requestLine(request, reply), err: error }, 'request errored')
    else reply.log.info(requestLine(request, reply), 'request completed')
  }
}

function requestLine(request: FastifyRequest, reply: FastifyReply) {
  return { req: request, res: reply, responseTime: Math.round(reply.elapsedTime * 10) / 10 }
}

/**
 * The serializers name every field a line may carry: no body, no header (the License is a
 * donor's password), no error message. The redaction is for a line someone adds later with a
 * request's body or headers in it.
 */
export function logOptions(
  settings: Pick<Settings, 'logLevel'>,
  logStream?: LogStream,
): Pick<FastifyServerOptions, 'logger' | 'genReqId' | 'logController'> {
  return {
    genReqId: requestId,
    logController: new RequestLog(),
    logger:
      settings.logLevel === 'silent' && !logStream
        ? false
        : {
            level: logStream ? 'info' : settings.logLevel,
            ...(logStream && { stream: logStream }),
            timestamp: () => `,"time":"${new Date().toISOString()}"`,
            serializers: {
              req: (request: { method: string; url: string; ip: string }) => ({
                method: request.method,
                url: loggedUrl(request.url),
                remoteAddress: request.ip,
              }),
              res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
              err: loggedError,
            },
            redact: {
              paths: ['req.headers', 'req.body', 'headers', 'body', 'password', 'cpf', 'email'],
              censor: REDACTED,
            },
          },
  }
}

/** Sent back with every reply, so a donor's complaint can be matched to its line in the log. */
export function addRequestIdHeader(app: FastifyInstance) {
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Request-Id', request.id)
    done(null, payload)
  })
}

/**
 * A reply to an address the router refuses passes no hook and ends no request: it gets its id
 * and its line here.
 */
export function beforeRouting(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.raw.once('finish', () => request.log.info(requestLine(request, reply), 'request completed'))
  return reply.header('X-Request-Id', request.id)
}
