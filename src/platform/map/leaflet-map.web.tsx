import 'leaflet/dist/leaflet.css'

import { Asset } from 'expo-asset'
import L from 'leaflet'
import { memo, useEffect, useMemo } from 'react'
import { CircleMarker, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet'
import type { ImageRequireSource } from 'react-native'
import { StyleSheet, View } from 'react-native'

import { settings } from '../../app/settings'
import { fitTarget, regionCorners } from './map-fit'
import type { MapMarker, MapReference, MapViewProps } from './map.types'

// The pictures are drawn at about the size the phone maps give them, tip on the position.
const iconSize: [number, number] = [32, 43]
const icons = new Map<ImageRequireSource, L.Icon>()

function iconOf(picture: ImageRequireSource): L.Icon {
  const known = icons.get(picture)
  if (known) return known
  const icon = L.icon({
    iconUrl: Asset.fromModule(picture).uri,
    iconSize,
    iconAnchor: [iconSize[0] / 2, iconSize[1]],
  })
  icons.set(picture, icon)
  return icon
}

const fitPadding: [number, number] = [48, 48]
const ownDot = { color: '#ffffff', weight: 2, fillColor: '#4285f4', fillOpacity: 1 }

export default function LeafletMap({
  initialRegion,
  markers,
  reference,
  selectedId,
  onSelect,
  style,
}: MapViewProps) {
  return (
    <View style={[styles.map, style]}>
      {/* The container reads its bounds once, when it is created: later props never move it. */}
      <MapContainer bounds={regionCorners(initialRegion)} style={containerStyle}>
        {/* Tiles that fail to load leave the plain background; the markers stay usable. */}
        <TileLayer url={settings.mapTileUrl} attribution={settings.mapTileAttribution} />
        {markers.map((marker) => (
          <PointMarker key={marker.id} {...marker} onSelect={onSelect} />
        ))}
        {reference && <ReferenceMarker {...reference} />}
        <FitOnSelection markers={markers} reference={reference} selectedId={selectedId} />
      </MapContainer>
    </View>
  )
}

function FitOnSelection({
  markers,
  reference,
  selectedId,
}: Pick<MapViewProps, 'markers' | 'reference' | 'selectedId'>) {
  const map = useMap()
  useEffect(() => {
    const target = fitTarget(markers, reference, selectedId)
    if (target?.kind === 'region') {
      map.flyToBounds(regionCorners(target.region), { duration: 0.5 })
    } else if (target?.kind === 'bounds') {
      const corners = L.latLngBounds(target.positions.map(({ lat, lng }) => [lat, lng]))
      map.flyToBounds(corners, { padding: fitPadding, duration: 0.5 })
    }
  }, [map, markers, reference, selectedId])
  return null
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
  // Leaflet makes a keyboard marker reachable with Tab, but presses it only for a popup.
  const handlers = useMemo(
    () => ({
      click: () => onSelect(id),
      keydown: ({ originalEvent: event }: L.LeafletKeyboardEvent) => {
        const pressed = event.key === 'Enter' || event.key === ' '
        if (!pressed || event.repeat) return
        event.preventDefault()
        onSelect(id)
      },
    }),
    [id, onSelect],
  )
  return (
    <Marker
      position={[lat, lng]}
      icon={iconOf(picture)}
      title={title}
      alt={title}
      keyboard
      eventHandlers={handlers}
    />
  )
})

function ReferenceMarker({ lat, lng, picture }: MapReference) {
  return (
    <>
      <CircleMarker center={[lat, lng]} radius={7} pathOptions={ownDot} interactive={false} />
      <Marker position={[lat, lng]} icon={iconOf(picture)} interactive={false} keyboard={false} />
    </>
  )
}

const containerStyle = { width: '100%', height: '100%', background: '#e5e3df' }

const styles = StyleSheet.create({
  map: { overflow: 'hidden' },
})
