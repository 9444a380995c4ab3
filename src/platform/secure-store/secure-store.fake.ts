import type { SecureStore } from './secure-store.types'

export type FakeSecureStoreOptions = {
  /** What the store holds at the start. */
  stored?: Record<string, string>
  failReads?: boolean
  failWrites?: boolean
  failDeletes?: boolean
  /** Holds every answer until `release()` is called, so a test can look at the screen meanwhile. */
  deferred?: boolean
}

export function createFakeSecureStore(options: FakeSecureStoreOptions = {}) {
  const items = new Map(Object.entries(options.stored ?? {}))
  const failures = {
    reads: options.failReads ?? false,
    writes: options.failWrites ?? false,
    deletes: options.failDeletes ?? false,
  }
  let deferred = options.deferred ?? false
  let waiting: (() => void)[] = []

  function answer<T>(work: () => T): Promise<T> {
    if (!deferred) return new Promise((resolve) => resolve(work()))
    return new Promise((resolve, reject) => {
      waiting.push(() => {
        try {
          resolve(work())
        } catch (error) {
          reject(error)
        }
      })
    })
  }

  const secureStore: SecureStore = {
    getItem: (key) =>
      answer(() => {
        if (failures.reads) throw new Error('store read failed')
        return items.get(key) ?? null
      }),
    setItem: (key, value) =>
      answer(() => {
        if (failures.writes) throw new Error('store write failed')
        items.set(key, value)
      }),
    deleteItem: (key) =>
      answer(() => {
        if (failures.deletes) throw new Error('store delete failed')
        items.delete(key)
      }),
  }

  return {
    secureStore,
    /** The texts held now, by key. */
    items,
    failures,
    /** Answers every held call in the order made; later calls answer at once. */
    release() {
      deferred = false
      const held = waiting
      waiting = []
      held.forEach((run) => run())
    },
    /** Answers only the oldest held call; later calls stay held. */
    releaseNext() {
      waiting.shift()?.()
    },
  }
}
