import type { Location, Position } from './location.types'

export type FakeLocationOptions = {
  /** The donor's answer to the permission prompt. */
  granted?: boolean
  /** Where the device is; null when it cannot tell. */
  position?: Position | null
}

export function createFakeLocation({
  granted = true,
  position = { lat: -23.5015, lng: -47.4526 },
}: FakeLocationOptions = {}) {
  const counts = { permissionRequests: 0, positionReads: 0 }
  const location: Location = {
    async requestPermission() {
      counts.permissionRequests += 1
      return granted
    },
    async getPosition() {
      counts.positionReads += 1
      return granted ? position : null
    },
  }
  return { location, counts }
}
