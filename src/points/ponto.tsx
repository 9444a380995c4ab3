import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native'
import type { LayoutChangeEvent, ListRenderItemInfo } from 'react-native'
import { Icon } from '../app/ui/icon'
import { useNavigation } from '@react-navigation/native'

import { images } from '../app/images'
import { readableWidth } from '../app/layout'
import { openSignedIn } from '../app/navigation'
import { useSelf } from '../app/self-context'
import { settings } from '../app/settings'
import { theme } from '../app/theme'
import { themedStyles, useColours } from '../app/themed-styles'
import { Hoider } from '../app/ui/hoider'
import { useLayout } from '../app/ui/readable-column'
import type { Location, Position } from '../platform/location/location'
import type { MapReference, MapRegion } from '../platform/map/map'
import { useServices } from '../platform/services'
import { cancelTag } from '../server/client'
import { listCollectionPoints } from '../server/collection-points'
import type { CollectionPoint } from '../server/collection-points'
import { tags } from '../server/tags'
import { createCardPlaces } from './card-places'
import { LocalCard } from './local-card'
import { PontoNotice } from './ponto-notice'
import { pontoTexts as t } from './ponto.texts'
import { listedPoints, markerLooks, noSelection, pointMarkers } from './points-rules'
import type { AppliedSearch } from './points-rules'

const center = { lat: settings.center.latitude, lng: settings.center.longitude }
const initialRegion: MapRegion = { ...center, latDelta: 0.0922, lngDelta: 0.0421 }
const markerPictures = { point: images.borderMarkerSmall, selected: images.selectedMarker }

type Located = { granted: boolean; position: Position | null }

const keyOf = (point: CollectionPoint, index: number) => String(point.id ?? `sem-id-${index}`)

// A city's points, a couple of dozen, are drawn whole at once; a longer list is drawn only near
// the part shown, four screens either side, so that a quick fling still finds cards drawn.
const firstCards = 20
const screensKept = 9
// About a folded card with its margin on a phone.
const typicalCardHeight = 150

// The position the points are asked for: the device's when the donor allows it (null when it
// cannot be read), the map centre otherwise.
async function locate(location: Location, stillShown: () => boolean): Promise<Located> {
  const granted = await location.requestPermission()
  if (!granted || !stillShown()) return { granted, position: center }
  return { granted, position: await location.getPosition() }
}

export function Ponto() {
  const styles = useStyles()
  const colour = useColours()
  const { location, map } = useServices()
  const self = useSelf()
  const navigation = useNavigation()

  const [points, setPoints] = useState<CollectionPoint[]>([])
  const [refreshing, setRefreshing] = useState(true)
  const [selected, setSelected] = useState(noSelection)
  const [searchShown, setSearchShown] = useState(false)
  const [searchText, setSearchText] = useState('')
  const [searchApplied, setSearchApplied] = useState(false)
  const [localizacao, setLocalizacao] = useState(false)
  const [reference, setReference] = useState(center)
  const [channelMessage, setChannelMessage] = useState('')
  const [channelPhone, setChannelPhone] = useState('')

  // Permission prompts and position reads outlive a screen that the donor has left; what they
  // answer then must not send anything.
  const shown = useRef(true)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
      cancelTag(tags.localMap)
    }
  }, [])

  const onLocated = useCallback(async ({ granted, position }: Located) => {
    if (!shown.current) return
    setLocalizacao(granted)
    // Permission without a position: asking the server for the centre's order would pass it
    // off as the donor's, so nothing is sent and the list stays as it was.
    if (position === null) {
      setRefreshing(false)
      return
    }
    const outcome = await listCollectionPoints(position.lat, position.lng, granted)
    if (outcome.kind === 'cancelled') return
    if (outcome.kind === 'reply') {
      const { items, message, phone } = outcome.body
      setReference(position)
      setPoints(items ?? [])
      setChannelMessage(message ?? t.defaultChannelMessage)
      setChannelPhone(phone ?? settings.donorChannelPhone)
    }
    setRefreshing(false)
  }, [])

  const loadLocals = useCallback(
    () => void locate(location, () => shown.current).then(onLocated),
    [location, onLocated],
  )

  useEffect(loadLocals, [loadLocals])

  function onBack() {
    if (navigation.canGoBack()) navigation.goBack()
    else openSignedIn('Logg')
  }

  function onRefresh() {
    setRefreshing(true)
    loadLocals()
  }

  const onSelect = useCallback((point: CollectionPoint | -1) => {
    setSelected(point === -1 ? noSelection : (point.id ?? noSelection))
  }, [])

  const onMarker = useCallback(
    (id: number) => setSelected((current) => (current === id ? noSelection : id)),
    [],
  )

  function onSearchIcon() {
    setSearchText('')
    setSearchApplied(false)
    setSearchShown((isShown) => !isShown)
  }

  function onSearchTyped(text: string) {
    setSearchText(text)
    setSearchApplied(false)
  }

  const search: AppliedSearch = searchApplied ? searchText : null
  const listed = useMemo(() => listedPoints(points, search), [points, search])
  const looks = useMemo(() => markerLooks(points, markerPictures), [points])
  const markers = useMemo(() => pointMarkers(looks, selected, search), [looks, selected, search])
  const isSelected = selected !== noSelection
  const mapReference = useMemo<MapReference | null>(
    () => (isSelected && localizacao ? { ...reference, picture: images.positionMarker } : null),
    [isSelected, localizacao, reference],
  )

  // The list follows a selection to its card, however far: it places the cards not drawn yet by
  // a typical height, and reaches the card exactly once the card is laid out there. An open card
  // also moves when one above it folds, and the list follows it then too.
  const list = useRef<FlatList<CollectionPoint>>(null)
  const [places] = useState(() => createCardPlaces(keyOf, typicalCardHeight))
  const shownPoints = useRef(listed)
  useEffect(() => {
    shownPoints.current = listed
  }, [listed])
  const following = useRef(noSelection)
  const scrollToFollowed = useCallback(() => {
    const index = shownPoints.current.findIndex((point) => point.id === following.current)
    if (following.current !== noSelection && index >= 0) {
      list.current?.scrollToIndex({ index, animated: true })
    }
  }, [])
  useEffect(() => {
    following.current = points.length > 0 ? selected : noSelection
    scrollToFollowed()
  }, [points, selected, scrollToFollowed])
  const onCardLayout = useCallback(
    (key: string, id: number | undefined, height: number) => {
      // A card drawn again at its old height was only scrolled back into the window by the
      // donor, who is not to be pulled back to the open one.
      const resized = places.laidOut(key, height)
      // The cards of one pass report in no set order: the list knows where this one sits once
      // all of them have.
      if (resized && id !== undefined && id === following.current) {
        requestAnimationFrame(scrollToFollowed)
      }
    },
    [places, scrollToFollowed],
  )

  const disabled = self.userInfo.campanha === true
  const nearest = points[0]
  const renderCard = useCallback(
    ({ item, index }: ListRenderItemInfo<CollectionPoint>) => (
      <LocalCardAt
        listKey={keyOf(item, index)}
        point={item}
        selected={item.id !== undefined && item.id === selected}
        onSelect={onSelect}
        localizacao={localizacao}
        maisProximo={item === nearest}
        disabled={disabled}
        onCardLayout={onCardLayout}
      />
    ),
    [selected, onSelect, localizacao, nearest, disabled, onCardLayout],
  )

  // A wide window sets the map beside the list, each filling the height on its own: the list
  // scrolls, the map stays in view.
  const { sideBySide } = useLayout()
  const searchField = searchShown && (
    <TextInput
      value={searchText}
      onChangeText={onSearchTyped}
      onSubmitEditing={() => setSearchApplied(true)}
      returnKeyType="search"
      placeholder={t.searchField}
      placeholderTextColor={colour.textMuted}
      accessibilityLabel={t.searchField}
      autoFocus
      style={styles.search}
    />
  )
  const mapView = (
    <map.MapView
      initialRegion={initialRegion}
      markers={markers}
      reference={mapReference}
      selectedId={isSelected ? selected : null}
      onSelect={onMarker}
      clusterLabel={t.cluster}
      style={sideBySide ? styles.mapBeside : styles.map}
    />
  )
  const listPart = (
    <>
      <Text style={styles.band}>{localizacao ? t.byLocation : t.alphabetical}</Text>
      <FlatList
        ref={list}
        data={listed}
        renderItem={renderCard}
        keyExtractor={keyOf}
        getItemLayout={places.placeOf}
        initialNumToRender={firstCards}
        windowSize={screensKept}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        accessibilityLabel={t.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="ponto-list"
      />
    </>
  )

  return (
    <View style={styles.screen}>
      <Hoider
        title={t.title}
        rightComponent={
          <View style={styles.headerButtons}>
            <HeaderButton icon="search" label={t.search} onPress={onSearchIcon} />
            <HeaderButton icon="arrow-back" label={t.back} onPress={onBack} />
          </View>
        }
      />
      {sideBySide ? (
        <View style={styles.panes}>
          {mapView}
          <View style={styles.listPane}>
            {searchField}
            {listPart}
          </View>
        </View>
      ) : (
        <>
          {searchField}
          {mapView}
          {listPart}
        </>
      )}
      <PontoNotice
        visible={!self.hasSeen}
        sexo={self.userInfo.sexo}
        channelMessage={channelMessage}
        channelPhone={channelPhone}
        onDone={self.onSeen}
      />
    </View>
  )
}

// Cards keep their props' identity across a selection, so only the two whose selection changed
// are drawn again.
const LocalCardAt = memo(function LocalCardAt({
  listKey,
  point,
  onCardLayout,
  ...card
}: {
  listKey: string
  point: CollectionPoint
  selected: boolean
  onSelect(point: CollectionPoint | -1): void
  localizacao: boolean
  maisProximo: boolean
  disabled: boolean
  onCardLayout(key: string, id: number | undefined, height: number): void
}) {
  const { id } = point
  // Measured around the card, so that its height holds the margin that parts it from the last.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onCardLayout(listKey, id, event.nativeEvent.layout.height),
    [listKey, id, onCardLayout],
  )
  return (
    <View onLayout={onLayout}>
      <LocalCard data={point} {...card} />
    </View>
  )
})

function HeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: 'search' | 'arrow-back'
  label: string
  onPress(): void
}) {
  const styles = useStyles()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.headerButton}
    >
      <Icon name={icon} size={26} color={theme.color.white} />
    </Pressable>
  )
}

const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.color.greyLight },
    headerButtons: { flexDirection: 'row', alignItems: 'center' },
    headerButton: { padding: theme.space.tight },
    search: {
      margin: theme.space.small,
      paddingHorizontal: theme.space.base,
      paddingVertical: theme.space.small,
      borderRadius: theme.radius.base,
      backgroundColor: theme.color.white,
      fontFamily: theme.font.regular,
      fontSize: theme.text.body,
      color: theme.color.text,
    },
    map: { flex: 2, minHeight: 180 },
    panes: { flex: 1, flexDirection: 'row' },
    mapBeside: { flex: 1 },
    // About a phone's width, as the cards were drawn for.
    listPane: { width: '40%', minWidth: 360, maxWidth: readableWidth },
    band: {
      paddingVertical: theme.space.small,
      paddingHorizontal: theme.space.base,
      textAlign: 'center',
      backgroundColor: colour.red,
      color: theme.color.white,
      fontFamily: theme.font.bold,
      fontSize: theme.text.label,
    },
    list: { flex: 3 },
    listContent: { paddingBottom: theme.space.xlarge },
  }),
)
