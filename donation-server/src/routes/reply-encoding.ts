import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib'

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
// they already take it to a tenth or less while costing a couple of milliseconds, spent off the
// thread that answers requests. Brotli's quality 1 is both smaller and quicker than gzip's level 1
// on these lists (about 88 KB against 97 KB from 680 KB); quality 0 is a quarter quicker but a
// third larger, quality 4 a sixth smaller but three times slower. The output comes back in one
// piece: in the default 16 KB pieces each one is a round trip to the thread that answers.
const piece = (body: Uint8Array) => Math.max(16 * 1024, body.length)
const brotliOptions = (body: Uint8Array) => ({
  chunkSize: piece(body),
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 1,
    [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
  },
})
const gzipOptions = (body: Uint8Array) => ({ level: 1, chunkSize: piece(body) })

const compressors: Record<Exclude<Encoding, 'identity'>, (body: Buffer) => Promise<Buffer>> = {
  br: (body) => promisify(brotliCompress)(body, brotliOptions(body)),
  gzip: (body) => promisify(gzip)(body, gzipOptions(body)),
}

/** On the thread pool: for the thread that answers requests. */
export function encode(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'identity' ? Promise.resolve(body) : compressors[encoding](body)
}

/** On the calling thread: for a thread of its own that does nothing else meanwhile. */
export function encodeHere(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') return brotliCompressSync(body, brotliOptions(body))
  if (encoding === 'gzip') return gzipSync(body, gzipOptions(body))
  return body
}

/** Sends JSON already encoded as `encoding`, marked so caches keep one copy per encoding. */
export function sendEncodedJson(reply: FastifyReply, body: Buffer, encoding: Encoding) {
  reply.header('Vary', 'Accept-Encoding').type('application/json; charset=utf-8')
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding)
  return reply.send(body)
}

export const encodingOf = (request: FastifyRequest) =>
  chosenEncoding(request.headers['accept-encoding'])
