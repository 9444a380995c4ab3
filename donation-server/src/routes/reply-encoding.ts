import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

import type { FastifyReply, FastifyRequest } from 'fastify'

export type Encoding = 'br' | 'gzip' | 'identity'

/** What the client accepts of `Accept-Encoding`, brotli first, then gzip, else the bytes as they are. */
export function chosenEncoding(accepted: string | undefined): Encoding {
  const weights = new Map<string, number>()
  for (const part of (accepted ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase())
    if (!name) continue
    const q = params.find((param) => param.startsWith('q='))
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0)
  }
  const wanted = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0
  if (wanted('br')) return 'br'
  if (wanted('gzip')) return 'gzip'
  return 'identity'
}

// The lowest levels: a list of points is written afresh for each position, and at this size
// they already take it to a tenth or less while costing a couple of milliseconds, spent on the
// thread pool rather than on the thread that answers requests. The output comes back in one
// piece: in the default 16 KB pieces each one is a round trip to the answering thread.
const piece = (body: Buffer) => Math.max(16 * 1024, body.length)
const compressors: Record<Exclude<Encoding, 'identity'>, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      chunkSize: piece(body),
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 1,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 1, chunkSize: piece(body) }),
}

export function encode(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'identity' ? Promise.resolve(body) : compressors[encoding](body)
}

/** Sends JSON already encoded as `encoding`, marked so caches keep one copy per encoding. */
export function sendEncodedJson(reply: FastifyReply, body: Buffer, encoding: Encoding) {
  reply.header('Vary', 'Accept-Encoding').type('application/json; charset=utf-8')
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding)
  return reply.send(body)
}

export const encodingOf = (request: FastifyRequest) =>
  chosenEncoding(request.headers['accept-encoding'])
