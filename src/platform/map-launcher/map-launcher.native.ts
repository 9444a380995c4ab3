import { showLocation } from 'react-native-map-link'

import type { MapLauncher } from './map-launcher.types'

export const mapLauncher: MapLauncher = {
  async openPlace({ lat, lng, title }) {
    try {
      await showLocation({
        latitude: lat,
        longitude: lng,
        title,
        // Google Maps opens in the browser when its app is missing, so there is always a choice.
        alwaysIncludeGoogle: true,
        // Without it Google Maps searches the title, which may name another place.
        googleForceLatLon: true,
        dialogTitle: 'Abrir no mapa',
        dialogMessage: 'Qual aplicativo deseja usar?',
        cancelText: 'Cancelar',
      })
    } catch {
      // No map app, or the donor closed the chooser: nothing to tell.
    }
  },
}

export type * from './map-launcher.types'
