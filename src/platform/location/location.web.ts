import type { Location, Position } from './location.types'

type Reading = { position: Position } | { refused: true } | { unavailable: true }

// maximumAge: Infinity lets the browser answer with the last fix it holds and read a fresh one
// only when it holds none, which is what the screens ask for.
function read(): Promise<Reading> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve({ refused: true })
      return
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ position: { lat: coords.latitude, lng: coords.longitude } }),
      (error) =>
        resolve(error.code === error.PERMISSION_DENIED ? { refused: true } : { unavailable: true }),
      { maximumAge: Infinity },
    )
  })
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    return status?.state
  } catch {
    return undefined
  }
}

export const location: Location = {
  async requestPermission() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false
    const state = await permissionState()
    if (state === 'granted') return true
    if (state === 'denied') return false
    // A browser asks the donor only when a position is read: reading one is the question. A
    // position that cannot be had after a yes is still a yes.
    const reading = await read()
    return !('refused' in reading)
  },
  async getPosition() {
    const reading = await read()
    return 'position' in reading ? reading.position : null
  },
}

export type * from './location.types'
