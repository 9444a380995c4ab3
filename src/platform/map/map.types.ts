import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native'

export type MapMarker = {
  id: number
  lat: number
  lng: number
  title: string
  picture: ImageSourcePropType
}

export type MapRegion = { lat: number; lng: number; latDelta: number; lngDelta: number }

export type MapViewProps = {
  /** Where the map starts; later changes of the markers never move it by themselves. */
  initialRegion: MapRegion
  /** Exactly the markers to draw: the screen has already left out those it hides. */
  markers: MapMarker[]
  /** A plain marker at this position, with the device's own location dot; nothing when null. */
  reference: { lat: number; lng: number } | null
  /**
   * While set, each change of it or of the markers zooms, animated, to fit every marker drawn,
   * the reference included. Clearing it moves nothing.
   */
  selectedId: number | null
  onSelect(id: number): void
  style?: StyleProp<ViewStyle>
}
