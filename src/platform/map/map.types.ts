import type { JSX } from 'react'
import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native'

export type MapMarker = {
  id: number
  lat: number
  lng: number
  title: string
  /** A bundled picture, drawn with its tip (bottom centre) on the position. */
  picture: ImageRequireSource
}

export type MapRegion = { lat: number; lng: number; latDelta: number; lngDelta: number }

/** The device's position as the map draws it: a plain marker beside the own location dot. */
export type MapReference = { lat: number; lng: number; picture: ImageRequireSource }

export type MapViewProps = {
  /** Where the map starts; later changes of the markers never move it by themselves. */
  initialRegion: MapRegion
  /** Exactly the markers to draw: the screen has already left out those it hides. */
  markers: MapMarker[]
  /** A plain marker at this position, with the device's own location dot; nothing when null. */
  reference: MapReference | null
  /**
   * While set, each change of it or of the markers zooms, animated, to fit every marker drawn,
   * the reference included. Clearing it moves nothing.
   */
  selectedId: number | null
  /** Keep it stable: markers that did not change are not drawn again. */
  onSelect(id: number): void
  /** The name a screen reader gives a cluster of `count` markers, which zooms in when pressed. */
  clusterLabel(count: number): string
  style?: StyleProp<ViewStyle>
}

/** The map as a service, so that tests hand in a map they can press and read. */
export interface MapService {
  MapView(props: MapViewProps): JSX.Element
}
