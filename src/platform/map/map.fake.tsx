import { memo } from 'react'
import { Text, View } from 'react-native'

import type { MapMarker, MapViewProps } from './map.types'

/**
 * A map that draws each marker as a button labelled with its title, so a screen test presses
 * markers the way a donor taps pins, and reads in `shown` what the map was told at each render.
 */
export function createFakeMap() {
  const shown: MapViewProps[] = []

  function MapView(props: MapViewProps) {
    shown.push(props)
    return (
      <View testID="fake-map">
        {props.markers.map((marker) => (
          <FakeMarker
            key={marker.id}
            marker={marker}
            selected={marker.id === props.selectedId}
            onSelect={props.onSelect}
          />
        ))}
      </View>
    )
  }

  return { MapView, shown }
}

// Drawn again only when its marker changes, as the real maps do: a screen with thousands of
// points stays quick to test.
const FakeMarker = memo(function FakeMarker({
  marker,
  selected,
  onSelect,
}: {
  marker: MapMarker
  selected: boolean
  onSelect(id: number): void
}) {
  return (
    <Text
      accessibilityRole="button"
      accessibilityLabel={marker.title}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onSelect(marker.id)}
    >
      {marker.title}
    </Text>
  )
})
