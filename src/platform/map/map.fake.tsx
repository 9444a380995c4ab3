import { Pressable, Text, View } from 'react-native'

import type { MapViewProps } from './map.types'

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
          <Pressable
            key={marker.id}
            accessibilityRole="button"
            accessibilityLabel={marker.title}
            accessibilityState={{ selected: marker.id === props.selectedId }}
            aria-selected={marker.id === props.selectedId}
            onPress={() => props.onSelect(marker.id)}
          >
            <Text>{marker.title}</Text>
          </Pressable>
        ))}
      </View>
    )
  }

  return { MapView, shown }
}
