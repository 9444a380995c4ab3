import type { Updates } from './updates.types'

export type UpdateStep = 'check' | 'fetch' | 'reload'

export type FakeUpdatesOptions = {
  /** What the check answers. */
  available?: boolean
  /** What the download answers. */
  isNew?: boolean
  /** The steps that reject. */
  failing?: UpdateStep[]
  /** The steps that wait for answer(step) before they settle. */
  late?: UpdateStep[]
}

export function createFakeUpdates({
  available = false,
  isNew = false,
  failing = [],
  late = [],
}: FakeUpdatesOptions = {}) {
  const calls: UpdateStep[] = []
  const waiting = new Map<UpdateStep, () => void>()

  function settle<T>(step: UpdateStep, value: T): Promise<T> {
    calls.push(step)
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        if (failing.includes(step)) reject(new Error(`The update ${step} failed.`))
        else resolve(value)
      }
      if (late.includes(step)) waiting.set(step, run)
      else run()
    })
  }

  const updates: Updates = {
    checkForUpdate: () => settle('check', available),
    fetchUpdate: () => settle('fetch', isNew),
    reload: () => settle('reload', undefined),
  }

  return {
    updates,
    /** The steps asked for, in order. */
    calls,
    /** Lets a late step settle with its configured answer. */
    answer(step: UpdateStep) {
      const run = waiting.get(step)
      if (!run) throw new Error(`No ${step} is waiting for its answer.`)
      waiting.delete(step)
      run()
    },
  }
}
