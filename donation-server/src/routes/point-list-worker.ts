// A thread that writes lists of collection points nearest first, and encodes them, for the thread
// that answers requests: each list is some hundreds of kilobytes copied in a new order, work that
// would otherwise hold up every other request.
import { parentPort, workerData } from 'node:worker_threads'

import { nearestFirstList } from './point-list.ts'
import type { PointsMessage, ListAsked, ListMessage } from './point-list-threads.ts'
import { encodeHere } from './reply-encoding.ts'

const port = parentPort
if (!port) throw new Error('A list thread runs as a worker thread.')

const given = workerData as PointsMessage
let nearestFirst = nearestFirstList(given.points, given.channel)

port.on('message', (message: PointsMessage | ListAsked) => {
  if (message.kind === 'points') {
    nearestFirst = nearestFirstList(message.points, message.channel)
    return
  }
  const { id, position, encoding, into } = message
  let answer: ListMessage
  try {
    const list = nearestFirst(position, into)
    if (encoding === 'identity') {
      answer = { id, length: list.length, into }
      port.postMessage(answer, [into])
    } else {
      // The encoder's output may share memory with other buffers: a copy of its own goes over.
      const bytes = new Uint8Array(encodeHere(list, encoding))
      answer = { id, bytes, into }
      port.postMessage(answer, [bytes.buffer, into])
    }
  } catch (error) {
    answer = { id, failed: error instanceof Error ? error.name : 'Error' }
    port.postMessage(answer)
  }
})
