/*
 * Renders the phone map over a mock of react-native-maps whose map and markers are plain views, so
 * tests can read their props and press them. The map's imperative moves land in one shared
 * mockMap, which also counts marker renders and is reset before each test. The mocked map neither
 * lays itself out nor reports a region, so a test that depends on either calls laidOut after
 * rendering. The last three tests draw on a grid of 2,000 points to exercise clustering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'

import { MapView } from './map.native'
import type { MapMarker, MapViewProps } from './map.types'

/**
 * Jest hoists jest.mock above the imports and lets its factory use an outer variable only when the
 * name starts with "mock". The object is read inside the components at render time, once it has
 * been initialised.
 */
const mockMap = { animateToRegion: jest.fn(), fitToCoordinates: jest.fn(), markerRenders: 0 }

jest.mock('react-native-maps', () => {
  const React = jest.requireActual('react')
  const { View } = jest.requireActual('react-native')
  const NativeMap = React.forwardRef(function NativeMap(props: object, ref: unknown) {
    // MapView's map.current becomes mockMap, so its animateToRegion and fitToCoordinates calls are
    // recorded and move nothing.
    React.useImperativeHandle(ref, () => mockMap)
    return React.createElement(View, { ...props, testID: 'native-map' })
  })
  const Marker = (props: object) => {
    // Points, clusters and the reference marker all count here. This component is not memoised, so
    // the number rises whenever the component around it renders again.
    mockMap.markerRenders += 1
    return React.createElement(View, props)
  }
  return { __esModule: true, default: NativeMap, Marker }
})

const norte: MapMarker = { id: 3, lat: -23.48, lng: -47.44, title: 'Unidade Norte', picture: 11 }
const centro: MapMarker = { id: 7, lat: -23.5, lng: -47.45, title: 'Unidade Centro', picture: 11 }
const reference = { lat: -23.5015, lng: -47.4526, picture: 22 }
const onSelect = jest.fn()

function props(overrides: Partial<MapViewProps> = {}): MapViewProps {
  return {
    initialRegion: { lat: -23.499444, lng: -47.452796, latDelta: 0.0922, lngDelta: 0.0421 },
    markers: [norte, centro],
    reference: null,
    selectedId: null,
    onSelect,
    clusterLabel: (count) => `${count} pontos de coleta`,
    ...overrides,
  }
}

beforeEach(() => {
  jest.clearAllMocks()
  // clearAllMocks empties the records of the jest.fn members but leaves a plain number untouched.
  mockMap.markerRenders = 0
})

test('starts on the region given and draws each marker with its tip on the position', () => {
  render(<MapView {...props()} />)

  expect(screen.getByTestId('native-map').props.initialRegion).toEqual({
    latitude: -23.499444,
    longitude: -47.452796,
    latitudeDelta: 0.0922,
    longitudeDelta: 0.0421,
  })
  const pin = screen.getByLabelText('Unidade Centro')
  expect(pin.props).toMatchObject({
    coordinate: { latitude: -23.5, longitude: -47.45 },
    image: 11,
    anchor: { x: 0.5, y: 1 },
    // A still picture: the native map need not redraw it on every frame.
    tracksViewChanges: false,
    accessibilityRole: 'button',
  })
  fireEvent.press(pin)
  expect(onSelect).toHaveBeenCalledWith(7)
  expect(mockMap.animateToRegion).not.toHaveBeenCalled()
  expect(mockMap.fitToCoordinates).not.toHaveBeenCalled()
})

test('a selection with the device position fits both, animated, with the own dot shown', () => {
  render(<MapView {...props({ markers: [centro], reference, selectedId: 7 })} />)

  expect(screen.getByTestId('native-map').props.showsUserLocation).toBe(true)
  expect(mockMap.fitToCoordinates).toHaveBeenCalledWith(
    [
      { latitude: -23.5, longitude: -47.45 },
      { latitude: -23.5015, longitude: -47.4526 },
    ],
    expect.objectContaining({ animated: true }),
  )
})

test('a lone selected marker is zoomed to, animated', () => {
  render(<MapView {...props({ markers: [norte], selectedId: 3 })} />)
  expect(screen.getByTestId('native-map').props.showsUserLocation).toBe(false)
  expect(mockMap.animateToRegion).toHaveBeenCalledWith(
    { latitude: -23.48, longitude: -47.44, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    expect.any(Number),
  )
})

test('clearing the selection moves nothing', () => {
  const view = render(<MapView {...props({ markers: [norte], selectedId: 3 })} />)
  // The first render has already animated to the lone marker; that call must be forgotten or the
  // check below would see it.
  jest.clearAllMocks()
  view.rerender(<MapView {...props()} />)
  expect(mockMap.animateToRegion).not.toHaveBeenCalled()
  expect(mockMap.fitToCoordinates).not.toHaveBeenCalled()
})

test('markers whose values did not change are not drawn again', () => {
  const view = render(<MapView {...props()} />)
  expect(mockMap.markerRenders).toBe(2)

  view.rerender(<MapView {...props({ markers: [{ ...norte }, { ...centro, picture: 33 }] })} />)

  // Two first draws plus one. The copy of norte is a new object, but its fields reach the memoised
  // marker as separate props and compare equal; only centro, whose picture went from 11 to 33, is
  // drawn again.
  expect(mockMap.markerRenders).toBe(3)
})

const centre = { lat: -23.499444, lng: -47.452796 }
/** 2,000 points 300 m apart around the centre. */
const many: MapMarker[] = Array.from({ length: 2000 }, (_, i) => ({
  id: 100 + i,
  lat: centre.lat + (Math.floor(i / 45) - 22) * 0.003,
  lng: centre.lng + ((i % 45) - 22) * 0.003,
  title: `Ponto ${i + 1}`,
  picture: 11,
}))

/** The native map lays itself out as a phone's and reports the region it shows. */
function laidOut(region: {
  latitude: number
  longitude: number
  latitudeDelta: number
  longitudeDelta: number
}) {
  const map = screen.getByTestId('native-map')
  // Both handlers set state, so act makes sure the map has drawn for the new size and region
  // before the test queries it. Sizes must be above zero, since MapView ignores an empty layout.
  act(() => {
    map.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 330 } } })
    map.props.onRegionChangeComplete(region)
  })
}
const opening = {
  latitude: centre.lat,
  longitude: centre.lng,
  latitudeDelta: 0.104,
  longitudeDelta: 0.134,
}

test('thousands of markers are drawn as a few dozen clusters, buttons named by their counts', () => {
  render(<MapView {...props({ markers: many })} />)
  // Before the map reports its region, it draws for the region it was asked to show.
  expect(mockMap.markerRenders).toBeLessThan(100)
  laidOut(opening)
  const clusters = screen.getAllByLabelText(/^\d+ pontos de coleta$/)
  expect(clusters.length).toBeGreaterThan(0)
  expect(screen.getAllByLabelText(/^(Ponto \d+|\d+ pontos de coleta)$/).length).toBeLessThan(100)
  for (const cluster of clusters) {
    // The label starts with the count, so "12 pontos de coleta" must come with the text "12"
    // inside the same cluster.
    const [count] = cluster.props.accessibilityLabel.split(' ')
    expect(within(cluster).getByText(count ?? '', { exact: true })).toBeTruthy()
  }
})

test('pressing a cluster zooms in on it, animated, and closer in its markers stand alone', () => {
  render(<MapView {...props({ markers: many })} />)
  laidOut(opening)
  const [cluster] = screen.getAllByLabelText(/^\d+ pontos de coleta$/)
  if (!cluster) throw new Error('no cluster drawn')
  fireEvent.press(cluster)
  expect(mockMap.animateToRegion).toHaveBeenCalledTimes(1)
  const [target] = mockMap.animateToRegion.mock.calls[0] as [typeof opening]
  expect(target).toMatchObject({
    latitude: cluster.props.coordinate.latitude,
    longitude: cluster.props.coordinate.longitude,
  })
  // A smaller span means a closer view, which is what zooming in on the cluster has to produce.
  expect(target.longitudeDelta).toBeLessThan(opening.longitudeDelta)

  // The mocked animation reports no region afterwards, so the closer view is handed in by hand.
  laidOut({ ...opening, latitudeDelta: 0.004, longitudeDelta: 0.005 })
  expect(screen.queryAllByLabelText(/pontos de coleta$/)).toEqual([])
  // Index 1012 is row 22, column 22 of the 45-wide grid (22 * 45 + 22), so both offsets are 0 and
  // this point sits exactly on the centre.
  expect(screen.getByLabelText('Ponto 1013')).toBeTruthy()
})

test('a selected far point is drawn alone wherever the map stands', () => {
  // Index 1999 is row 44, column 19: 0.066 degrees north of the centre, beyond the 0.052 that the
  // opening region spans on that side.
  const far = many[1999] as MapMarker
  render(<MapView {...props({ markers: [far], selectedId: far.id })} />)
  laidOut(opening)
  fireEvent.press(screen.getByLabelText(far.title))
  expect(onSelect).toHaveBeenCalledWith(far.id)
})
