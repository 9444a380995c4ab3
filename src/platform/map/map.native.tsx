import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import type { LayoutChangeEvent } from 'react-native'
import NativeMap, { Marker } from 'react-native-maps'
import type { Region } from 'react-native-maps'

import { theme } from '../../app/theme'
import { themedStyles } from '../../app/themed-styles'
import { clusterMarkers, regionAt, zoomOf } from './clusters'
import type { MapCluster } from './clusters'
import { fitTarget } from './map-fit'
import type { MapMarker, MapRegion, MapViewProps } from './map.types'

export type * from './map.types'

// Pictures are drawn with their tip on the position.
const tip = { x: 0.5, y: 1 }
const centre = { x: 0.5, y: 0.5 }
const fitPadding = { top: 80, right: 60, bottom: 80, left: 60 }
const moveMs = 500

const nativeRegion = (region: MapRegion): Region => ({
  latitude: region.lat,
  longitude: region.lng,
  latitudeDelta: region.latDelta,
  longitudeDelta: region.lngDelta,
})

export function MapView({
  initialRegion,
  markers,
  reference,
  selectedId,
  onSelect,
  clusterLabel,
  style,
}: MapViewProps) {
  const map = useRef<NativeMap>(null)
  const window = useWindowDimensions()
  // Until the map is laid out, the window's width stands in for its own.
  const [size, setSize] = useState({ width: window.width, height: window.height / 3 })
  const [region, setRegion] = useState(initialRegion)
  const clusters = useMemo(() => clusterMarkers(markers), [markers])
  const drawn = useMemo(
    () => clusters.drawnIn(region, zoomOf(region, size)),
    [clusters, region, size],
  )

  useEffect(() => {
    const target = fitTarget(markers, reference, selectedId)
    if (target?.kind === 'region') {
      map.current?.animateToRegion(nativeRegion(target.region), moveMs)
    } else if (target?.kind === 'bounds') {
      map.current?.fitToCoordinates(
        target.positions.map(({ lat, lng }) => ({ latitude: lat, longitude: lng })),
        { edgePadding: fitPadding, animated: true },
      )
    }
  }, [markers, reference, selectedId])

  const onLayout = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout
    if (width > 0 && height > 0) setSize({ width, height })
  }, [])
  const onRegionChangeComplete = useCallback(
    (moved: Region) =>
      setRegion({
        lat: moved.latitude,
        lng: moved.longitude,
        latDelta: moved.latitudeDelta,
        lngDelta: moved.longitudeDelta,
      }),
    [],
  )
  const onCluster = useCallback(
    ({ id, lat, lng }: MapCluster) =>
      map.current?.animateToRegion(
        nativeRegion(regionAt({ lat, lng }, clusters.expansionZoom(id), size)),
        moveMs,
      ),
    [clusters, size],
  )

  return (
    <NativeMap
      ref={map}
      style={style}
      initialRegion={nativeRegion(initialRegion)}
      onLayout={onLayout}
      onRegionChangeComplete={onRegionChangeComplete}
      showsUserLocation={reference !== null}
    >
      {drawn.map((item) =>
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
      )}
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

const ClusterMarker = memo(function ClusterMarker({
  cluster,
  label,
  onPress,
}: {
  cluster: MapCluster
  label: string
  onPress(cluster: MapCluster): void
}) {
  const styles = useStyles()
  return (
    <Marker
      coordinate={{ latitude: cluster.lat, longitude: cluster.lng }}
      anchor={centre}
      tracksViewChanges={false}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(cluster)}
    >
      <View style={styles.cluster}>
        <Text style={styles.count}>{cluster.count}</Text>
      </View>
    </Marker>
  )
})

const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    cluster: {
      width: 40,
      height: 40,
      borderRadius: 20,
      borderWidth: 3,
      borderColor: theme.color.white,
      backgroundColor: colour.red,
      alignItems: 'center',
      justifyContent: 'center',
    },
    count: { color: theme.color.white, fontFamily: theme.font.bold, fontSize: 14 },
  }),
)
