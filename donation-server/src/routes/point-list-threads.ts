// Lists of collection points nearest first are written on threads of their own: sorting
// thousands of points, copying their bytes in that order and compressing them take about a
// millisecond per reply, which on the thread that answers requests would cap the whole server at
// a few hundred replies a second. The answering thread keeps only reading the points and sending.
import { Worker } from 'node:worker_threads'

import type { CollectionPoint } from '../db/tables.ts'
import type { Position } from '../domain/distance.ts'
import type { Encoding } from './reply-encoding.ts'

/** The points every later list is made of, and the donor channel's fields after them. */
export type PointsMessage = { kind: 'points'; points: readonly CollectionPoint[]; channel: string }
export type ListAsked = { kind: 'list'; id: number; position: Position; encoding: Encoding }
export type ListMessage = { id: number; bytes: Uint8Array } | { id: number; failed: string }

type Waiting = { resolve(bytes: Buffer): void; reject(error: Error): void }
type Thread = { worker: Worker; waiting: Map<number, Waiting> }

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
  const asked = new Set<Promise<Buffer>>()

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
      if ('failed' in message)
        waiting.reject(new ListThreadError(`The list thread failed: ${message.failed}`))
      else {
        const { buffer, byteOffset, byteLength } = message.bytes
        waiting.resolve(Buffer.from(buffer, byteOffset, byteLength))
      }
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
    /** The list nearest first from `position`, of `from`, in `encoding`. */
    nearestFirst(
      from: readonly CollectionPoint[],
      position: Position,
      encoding: Encoding,
    ): Promise<Buffer> {
      if (closed) return Promise.reject(new ListThreadError('The list threads are closed.'))
      if (from !== points) {
        points = from
        const message: PointsMessage = { kind: 'points', points, channel }
        for (const { worker } of threads) worker.postMessage(message)
      }
      const thread = chosen()
      const id = nextId++
      const message: ListAsked = { kind: 'list', id, position, encoding }
      const list = new Promise<Buffer>((resolve, reject) => {
        if (thread.waiting.size === 0) thread.worker.ref()
        thread.waiting.set(id, { resolve, reject })
        thread.worker.postMessage(message)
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
