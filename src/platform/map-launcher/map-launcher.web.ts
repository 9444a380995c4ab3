import type { MapLauncher } from './map-launcher.types'

// A browser has no map apps to choose from; the maps page in a new tab is the one choice. It
// searches the coordinates, not the title: a name could match another place, the pair cannot.
export const mapLauncher: MapLauncher = {
  async openPlace({ lat, lng }) {
    const address = `https://www.google.com/maps/search/?api=1&query=${lat}%2C${lng}`
    window.open(address, '_blank', 'noopener,noreferrer')
  },
}

export type * from './map-launcher.types'
