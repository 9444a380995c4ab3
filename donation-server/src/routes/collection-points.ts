import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import { collectionPointReader } from '../db/queries/collection-points.ts'
import type { CollectionPoint } from '../db/tables.ts'
import type { RouteDeps } from './deps.ts'
import { alphabeticalList } from './point-list.ts'
import { pointListThreads } from './point-list-threads.ts'
import { refusal } from './refusal.ts'
import { encode, encodingOf, sendEncodedJson } from './reply-encoding.ts'
import type { Encoding } from './reply-encoding.ts'

// Tested here with the route, written with the lists.
export { writeKilometres } from './point-list.ts'

export const BAD_POSITION =
  'Posição inválida: envie lat de -90 a 90, lng de -180 a 180 e localizar verdadeiro ou falso.'

const positionBody = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
  localizar: z.boolean(),
})

export const collectionPointRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, settings },
) => {
  const channel = `"message":${JSON.stringify(settings.donorChannelMessage)},"phone":${JSON.stringify(settings.donorChannelPhone)}`
  const readPoints = collectionPointReader(db)
  const alphabetical = alphabeticalLists(channel)
  const threads = pointListThreads(settings.pointListThreads, channel)
  app.addHook('onClose', () => threads.close())
  // A POST that only reads: the app sends its position in the body. Public, like the map.
  app.post('/api/app/sublocal', async (request, reply) => {
    const body = positionBody.safeParse(request.body)
    if (!body.success) return reply.code(400).send(refusal(BAD_POSITION))
    const { lat, lng, localizar } = body.data
    const points = await readPoints()
    const encoding = encodingOf(request)
    if (!localizar) return sendEncodedJson(reply, await alphabetical(points, encoding), encoding)
    const list = await threads.nearestFirst(points, { lat, lng }, encoding)
    // Once the last byte is handed to the system; a reply cut short never gives its memory back.
    reply.raw.once('finish', list.sent)
    return sendEncodedJson(reply, list.body, encoding)
  })
}

// The alphabetical list is the same for everyone: it is kept whole, in each encoding asked for,
// until the points change.
function alphabeticalLists(channel: string) {
  let kept: { from: readonly CollectionPoint[]; encoded: Map<Encoding, Promise<Buffer>> }
  return (from: readonly CollectionPoint[], encoding: Encoding): Promise<Buffer> => {
    if (kept?.from !== from) kept = { from, encoded: new Map() }
    let list = kept.encoded.get(encoding)
    if (!list)
      kept.encoded.set(encoding, (list = encode(alphabeticalList(from, channel), encoding)))
    return list
  }
}
