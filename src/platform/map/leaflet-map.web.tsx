import 'leaflet/dist/leaflet.css'

import { Asset } from 'expo-asset'
import L from 'leaflet'
import { memo, useCallback, useEffect, useMemo, useState } from 'react'
import { CircleMarker, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet'
import type { ImageRequireSource } from 'react-native'
import { StyleSheet, View } from 'react-native'

import { settings } from '../../app/settings'
import { theme } from '../../app/theme'
import { useColours } from '../../app/themed-styles'
import { clusterMarkers } from './clusters'
import type { MapCluster } from './clusters'
import { fitTarget, regionCorners } from './map-fit'
import type { MapMarker, MapReference, MapRegion, MapViewProps } from './map.types'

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
  clusterLabel,
  style,
}: MapViewProps) {
  return (
    <View style={[styles.map, style]}>
      {/* The container reads its bounds once, when it is created: later props never move it. */}
      <MapContainer bounds={regionCorners(initialRegion)} style={containerStyle}>
        {/* Tiles that fail to load leave the plain background; the markers stay usable. */}
        <TileLayer url={settings.mapTileUrl} attribution={settings.mapTileAttribution} />
        <ClusteredMarkers markers={markers} onSelect={onSelect} clusterLabel={clusterLabel} />
        {reference && <ReferenceMarker {...reference} />}
        <FitOnSelection markers={markers} reference={reference} selectedId={selectedId} />
      </MapContainer>
    </View>
  )
}

function viewOf(map: L.Map): { region: MapRegion; zoom: number } {
  const bounds = map.getBounds()
  const { lat, lng } = bounds.getCenter()
  const latDelta = bounds.getNorth() - bounds.getSouth()
  const lngDelta = bounds.getEast() - bounds.getWest()
  return { region: { lat, lng, latDelta, lngDelta }, zoom: map.getZoom() }
}

// Only the markers and clusters around the view are on the page: thousands of points make a few
// dozen elements, drawn again once the map comes to rest after a move.
function ClusteredMarkers({
  markers,
  onSelect,
  clusterLabel,
}: Pick<MapViewProps, 'markers' | 'onSelect' | 'clusterLabel'>) {
  const map = useMap()
  const clusters = useMemo(() => clusterMarkers(markers), [markers])
  const [view, setView] = useState(() => viewOf(map))
  // A map laid out again at another size shows another stretch without moving.
  useMapEvents({ moveend: () => setView(viewOf(map)), resize: () => setView(viewOf(map)) })
  const drawn = useMemo(() => clusters.drawnIn(view.region, view.zoom), [clusters, view])
  const onCluster = useCallback(
    ({ id, lat, lng }: MapCluster) => map.flyTo([lat, lng], clusters.expansionZoom(id)),
    [map, clusters],
  )
  return drawn.map((item) =>
    item.kind === 'marker' ? (
      <PointMarker key={`m${item.marker.id}`} {...item.marker} onSelect={onSelect} />
    ) : (
      <ClusterMarker
        key={`c${item.id}`}
        cluster={item}
        label={clusterLabel(item.count)}
        onPress={onCluster}
      />
    ),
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
  const handlers = useMemo(() => pressHandlers(() => onSelect(id)), [id, onSelect])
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

/** Leaflet makes a keyboard marker a button that Tab reaches; Enter and space press it too. */
function pressHandlers(onPress: () => void) {
  return {
    click: onPress,
    keydown: ({ originalEvent: event }: L.LeafletKeyboardEvent) => {
      const pressed = event.key === 'Enter' || event.key === ' '
      if (!pressed || event.repeat) return
      event.preventDefault()
      onPress()
    },
  }
}

const clusterSize = 40

// The count in a red disc with a white ring, in the app's bold face; only a number goes in.
const clusterFace = (red: string) =>
  [
    'display:flex',
    'align-items:center',
    'justify-content:center',
    'width:100%',
    'height:100%',
    'box-sizing:border-box',
    'border-radius:50%',
    `border:3px solid ${theme.color.white}`,
    `background:${red}`,
    `color:${theme.color.white}`,
    `font:700 14px ${theme.font.bold},sans-serif`,
  ].join(';')

function clusterIcon(count: number, red: string): L.DivIcon {
  return L.divIcon({
    html: `<span style="${clusterFace(red)}">${Math.round(count)}</span>`,
    className: '',
    iconSize: [clusterSize, clusterSize],
    iconAnchor: [clusterSize / 2, clusterSize / 2],
  })
}

const ClusterMarker = memo(function ClusterMarker({
  cluster,
  label,
  onPress,
}: {
  cluster: MapCluster
  label: string
  onPress(cluster: MapCluster): void
}) {
  const { red } = useColours()
  const icon = useMemo(() => clusterIcon(cluster.count, red), [cluster.count, red])
  const handlers = useMemo(
    () => ({
      ...pressHandlers(() => onPress(cluster)),
      // A picture-less marker has no alt text: the button is named here.
      add: (event: L.LeafletEvent) =>
        (event.target as L.Marker).getElement()?.setAttribute('aria-label', label),
    }),
    [cluster, label, onPress],
  )
  return (
    <Marker
      position={[cluster.lat, cluster.lng]}
      icon={icon}
      title={label}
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
