import { lazy, Suspense } from 'react'
import { StyleSheet, View } from 'react-native'

import { applyDeferredStyles } from './deferred-styles'
import type { MapViewProps } from './map.types'

export type * from './map.types'

// Leaflet is a bundle of its own, fetched only when a screen shows a map; its styles, which
// the page fetched without waiting for them, apply from then on.
const LeafletMap = lazy(() => {
  applyDeferredStyles()
  return import('./leaflet-map.web')
})

export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={[styles.loading, props.style]} />}>
      <LeafletMap {...props} />
    </Suspense>
  )
}

const styles = StyleSheet.create({
  // The colour of the map without its tiles, so the change on load is slight.
  loading: { backgroundColor: '#e5e3df' },
})
