import { memo, useEffect, useRef } from 'react'
import NativeMap, { Marker } from 'react-native-maps'

import { fitTarget } from './map-fit'
import type { MapMarker, MapViewProps } from './map.types'

export type * from './map.types'

// Pictures are drawn with their tip on the position.
const tip = { x: 0.5, y: 1 }
const fitPadding = { top: 80, right: 60, bottom: 80, left: 60 }

export function MapView({
  initialRegion,
  markers,
  reference,
  selectedId,
  onSelect,
  style,
}: MapViewProps) {
  const map = useRef<NativeMap>(null)

  useEffect(() => {
    const target = fitTarget(markers, reference, selectedId)
    if (target?.kind === 'region') {
      map.current?.animateToRegion(
        {
          latitude: target.region.lat,
          longitude: target.region.lng,
          latitudeDelta: target.region.latDelta,
          longitudeDelta: target.region.lngDelta,
        },
        500,
      )
    } else if (target?.kind === 'bounds') {
      map.current?.fitToCoordinates(
        target.positions.map(({ lat, lng }) => ({ latitude: lat, longitude: lng })),
        { edgePadding: fitPadding, animated: true },
      )
    }
  }, [markers, reference, selectedId])

  return (
    <NativeMap
      ref={map}
      style={style}
      initialRegion={{
        latitude: initialRegion.lat,
        longitude: initialRegion.lng,
        latitudeDelta: initialRegion.latDelta,
        longitudeDelta: initialRegion.lngDelta,
      }}
      showsUserLocation={reference !== null}
    >
      {markers.map((marker) => (
        <PointMarker key={marker.id} {...marker} onSelect={onSelect} />
      ))}
      {reference && (
        <Marker
          coordinate={{ latitude: reference.lat, longitude: reference.lng }}
          image={reference.picture}
          anchor={tip}
          tracksViewChanges={false}
        />
      )}
    </NativeMap>
  )
}

// Props are plain values, so a selection redraws only the markers whose picture changed.
const PointMarker = memo(function PointMarker({
  id,
  lat,
  lng,
  title,
  picture,
  onSelect,
}: MapMarker & { onSelect(id: number): void }) {
  return (
    <Marker
      coordinate={{ latitude: lat, longitude: lng }}
      image={picture}
      anchor={tip}
      tracksViewChanges={false}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onSelect(id)}
    />
  )
})
