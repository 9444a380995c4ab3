/*
 * Records each place passed to openPlace, in call order, in the returned `opened` array.
 */
import type { MapLauncher, MapPlace } from './map-launcher.types'

export function createFakeMapLauncher() {
  const opened: MapPlace[] = []
  const mapLauncher: MapLauncher = {
    async openPlace(place) {
      opened.push(place)
    },
  }
  return { mapLauncher, opened }
}
