// Lists of collection points nearest first are written on threads of their own: sorting
// thousands of points, copying their bytes in that order and compressing them take about a
// millisecond per reply, which on the thread that answers requests would cap the whole server at
// a few hundred replies a second. The answering thread keeps only reading the points and sending.
import { Worker } from 'node:worker_threads'

import type { CollectionPoint } from '../db/tables.ts'
import type { Position } from '../domain/distance.ts'
import { listSize } from './point-list.ts'
import type { Encoding } from './reply-encoding.ts'

/** The points every later list is made of, and the donor channel's fields after them. */
export type PointsMessage = { kind: 'points'; points: readonly CollectionPoint[]; channel: string }
/**
 * A list to write into `into`, which goes over to the thread and comes back with the answer;
 * encoded, the list comes back in memory of its own.
 */
export type ListAsked = {
  kind: 'list'
  id: number
  position: Position
  encoding: Encoding
  into: ArrayBuffer
}
export type ListMessage =
  | { id: number; length: number; into: ArrayBuffer }
  | { id: number; bytes: Uint8Array; into: ArrayBuffer }
  | { id: number; failed: string }

/** A list's bytes, and what to call once they are sent: its memory may then be lent again. */
export type WrittenList = { body: Buffer; sent(): void }

type Waiting = { resolve(list: WrittenList): void; reject(error: Error): void }
type Thread = { worker: Worker; waiting: Map<number, Waiting> }

// Lists being written or sent at once, each in memory of its own: about one per connection that
// the server answers at the same moment.
const KEPT_MEMORIES = 32

/**
 * Memory for lists, handed to the thread that writes a list and back, and kept for the next list
 * once that is sent, so that a list of hundreds of kilobytes goes into memory already mapped
 * instead of a new allocation for every reply, which would keep the collector busy. Memory never
 * given back (a client that went away before its list was sent) is left to the collector.
 */
function listMemories() {
  const free: ArrayBuffer[] = []
  let size = 0
  return {
    /** Every later loan has at least `bytes`. */
    fit(bytes: number) {
      size = bytes
      free.length = 0
    },
    lend: (): ArrayBuffer => free.pop() ?? new ArrayBuffer(size),
    /** A function that gives `memory` back, once however often it is called. */
    giveBack(memory: ArrayBuffer) {
      let lent = true
      return () => {
        if (lent && memory.byteLength >= size && free.length < KEPT_MEMORIES) free.push(memory)
        lent = false
      }
    },
  }
}

export class ListThreadError extends Error {}

/**
 * Up to `most` threads, started as the lists asked at once need them, each given the points
 * afresh whenever they change. Messages to a thread arrive in the order sent, so a list asked
 * after a change is always made of the changed points.
 */
export function pointListThreads(most: number, channel: string) {
  const threads: Thread[] = []
  let points: readonly CollectionPoint[] = []
  let nextId = 0
  let closed = false
  const asked = new Set<Promise<WrittenList>>()
  const memories = listMemories()

  function start(): Thread {
    const given: PointsMessage = { kind: 'points', points, channel }
    const worker = new Worker(new URL('./point-list-worker.mjs', import.meta.url), {
      workerData: given,
    })
    // A thread with nothing to do does not keep the process running.
    worker.unref()
    const thread: Thread = { worker, waiting: new Map() }
    const end = (error: Error) => {
      const at = threads.indexOf(thread)
      if (at >= 0) threads.splice(at, 1)
      for (const { reject } of thread.waiting.values()) reject(error)
      thread.waiting.clear()
    }
    worker.on('message', (message: ListMessage) => {
      const waiting = thread.waiting.get(message.id)
      if (!waiting) return
      thread.waiting.delete(message.id)
      if (thread.waiting.size === 0) worker.unref()
      if ('failed' in message) {
        waiting.reject(new ListThreadError(`The list thread failed: ${message.failed}`))
        return
      }
      const giveBack = memories.giveBack(message.into)
      if ('length' in message) {
        // Sent: the last byte was handed to the system, which copied it.
        waiting.resolve({ body: Buffer.from(message.into, 0, message.length), sent: giveBack })
        return
      }
      giveBack()
      const { buffer, byteOffset, byteLength } = message.bytes
      waiting.resolve({ body: Buffer.from(buffer, byteOffset, byteLength), sent: () => {} })
    })
    worker.on('error', (error) => end(new ListThreadError(`The list thread failed: ${error.name}`)))
    worker.on('exit', () => end(new ListThreadError('The list thread stopped.')))
    threads.push(thread)
    return thread
  }

  // The least busy thread, or a new one while every thread is busy and more may start.
  function chosen(): Thread {
    let best: Thread | undefined
    for (const thread of threads)
      if (!best || thread.waiting.size < best.waiting.size) best = thread
    return best && (best.waiting.size === 0 || threads.length >= most) ? best : start()
  }

  return {
    /** The list nearest first from `position`, of `from`, in `encoding`; call `sent` once sent. */
    nearestFirst(
      from: readonly CollectionPoint[],
      position: Position,
      encoding: Encoding,
    ): Promise<WrittenList> {
      if (closed) return Promise.reject(new ListThreadError('The list threads are closed.'))
      if (from !== points) {
        points = from
        memories.fit(listSize(points, channel))
        const message: PointsMessage = { kind: 'points', points, channel }
        for (const { worker } of threads) worker.postMessage(message)
      }
      const thread = chosen()
      const id = nextId++
      const into = memories.lend()
      const message: ListAsked = { kind: 'list', id, position, encoding, into }
      const list = new Promise<WrittenList>((resolve, reject) => {
        if (thread.waiting.size === 0) thread.worker.ref()
        thread.waiting.set(id, { resolve, reject })
        thread.worker.postMessage(message, [into])
      })
      asked.add(list)
      const forget = () => void asked.delete(list)
      list.then(forget, forget)
      return list
    },
    /** Takes no more lists, lets those asked be written, then stops the threads. */
    async close() {
      closed = true
      await Promise.allSettled(asked)
      await Promise.all(threads.map(({ worker }) => worker.terminate()))
    },
  }
}
