import * as ExpoLocation from 'expo-location'

import type { Location, Position } from './location.types'

function positionOf(object: ExpoLocation.LocationObject): Position {
  return { lat: object.coords.latitude, lng: object.coords.longitude }
}

export const location: Location = {
  async requestPermission() {
    try {
      const { status } = await ExpoLocation.requestForegroundPermissionsAsync()
      return status === ExpoLocation.PermissionStatus.GRANTED
    } catch {
      return false
    }
  },
  async getPosition() {
    try {
      // The last known fix answers at once; a fresh one can take seconds outdoors and longer inside.
      const known = await ExpoLocation.getLastKnownPositionAsync()
      if (known) return positionOf(known)
      return positionOf(await ExpoLocation.getCurrentPositionAsync())
    } catch {
      // Location services switched off, or no fix to be had.
      return null
    }
  },
}

export type * from './location.types'
