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
  const { id, position, encoding } = message
  let answer: ListMessage
  try {
    const list = nearestFirst(position)
    // The list's memory is its own and goes over as it is; an encoding's output may share memory
    // with other buffers, so that goes over as a copy of its own.
    const bytes = encoding === 'identity' ? list : new Uint8Array(encodeHere(list, encoding))
    answer = { id, bytes }
    port.postMessage(answer, [bytes.buffer as ArrayBuffer])
  } catch (error) {
    answer = { id, failed: error instanceof Error ? error.name : 'Error' }
    port.postMessage(answer)
  }
})
