/*
 * Renders the real map component with the real clustering over mocks of leaflet and react-leaflet,
 * then checks the props its markers received and the calls made on mockLeaflet. That shared object
 * plays the map: its view supplies the bounds and the zoom, and it collects the moveend and resize
 * handlers the component registers. To move the map, a test first replaces the view and then runs
 * those handlers inside act, so that the component reads the new view and draws again. The shared
 * state is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native'

import { regionAt } from './clusters'
import LeafletMap from './leaflet-map.web'
import type { MapMarker, MapRegion, MapViewProps } from './map.types'

// The map as Leaflet would stand after fitting the screen's region into a phone-sized view.
const mockLeaflet = {
  markerRenders: 0,
  flyToBounds: jest.fn(),
  flyTo: jest.fn(),
  view: { region: { lat: 0, lng: 0, latDelta: 1, lngDelta: 1 } as MapRegion, zoom: 12 },
  moved: [] as (() => void)[],
  resized: [] as (() => void)[],
  getZoom: () => mockLeaflet.view.zoom,
  // Worked out from the current view on each call, so replacing the view is enough to move the
  // map. The edges lie half a delta from the centre, and north minus south gives the component the
  // same delta back.
  getBounds: () => {
    const { lat, lng, latDelta, lngDelta } = mockLeaflet.view.region
    return {
      getCenter: () => ({ lat, lng }),
      getNorth: () => lat + latDelta / 2,
      getSouth: () => lat - latDelta / 2,
      getEast: () => lng + lngDelta / 2,
      getWest: () => lng - lngDelta / 2,
    }
  },
}
const centre = { lat: -23.499444, lng: -47.452796 }
/**
 * The mocked container ignores its bounds, so the fitted view has to be given here.
 */
const openingView = { region: regionAt(centre, 12, { width: 390, height: 330 }), zoom: 12 }

jest.mock('leaflet/dist/leaflet.css', () => ({}))
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (picture: number) => ({ uri: `/assets/picture-${picture}.png` }) },
}))
jest.mock('leaflet', () => ({
  __esModule: true,
  default: {
    icon: (options: object) => ({ options }),
    // Picks the count out of the end of the icon's markup, so that a test can compare it with the
    // cluster's label.
    divIcon: (options: { html: string }) => ({
      options,
      count: /(\d+)<\/span>$/.exec(options.html)?.[1],
    }),
    latLngBounds: (corners: [number, number][]) => ({ corners }),
  },
}))
// Jest lifts this call above the imports and lets the factory use an outside variable only when
// its name starts with "mock". React is required inside for the same reason.
jest.mock('react-leaflet', () => {
  const React = jest.requireActual('react')
  const { View } = jest.requireActual('react-native')
  return {
    MapContainer: ({ children }: { children: unknown }) => React.createElement(View, {}, children),
    TileLayer: () => null,
    CircleMarker: () => null,
    // Counts renders, so a memoised marker that is skipped leaves the number alone. The title
    // becomes the test id; the reference marker has no title and gets a fixed one.
    Marker: (props: { title?: string }) => {
      mockLeaflet.markerRenders += 1
      return React.createElement(View, { ...props, testID: props.title ?? 'reference' })
    },
    useMap: () => mockLeaflet,
    // Handlers pile up with every render. Running the older ones too does no harm, since each of
    // them just reads the current view again.
    useMapEvents: ({ moveend, resize }: { moveend(): void; resize(): void }) => {
      mockLeaflet.moved.push(moveend)
      mockLeaflet.resized.push(resize)
      return mockLeaflet
    },
  }
})

type DrawnMarker = {
  icon: { options: { iconUrl: string; iconAnchor: [number, number] } }
  eventHandlers: { click(): void }
}
const drawn = (title: string) => screen.getByTestId(title).props as DrawnMarker

const norte: MapMarker = { id: 3, lat: -23.48, lng: -47.44, title: 'Unidade Norte', picture: 11 }
const centro: MapMarker = { id: 7, lat: -23.5, lng: -47.45, title: 'Unidade Centro', picture: 11 }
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

// The mocked modules hold on to this one object, so its fields are reset in place. Clearing the
// mocks forgets their calls.
beforeEach(() => {
  jest.clearAllMocks()
  mockLeaflet.markerRenders = 0
  mockLeaflet.view = openingView
  mockLeaflet.moved = []
  mockLeaflet.resized = []
})

test('markers of one picture share one icon, tip on the position, and a click selects', () => {
  render(<LeafletMap {...props()} />)

  const { icon, eventHandlers } = drawn('Unidade Centro')
  // The anchor is half of the 32-pixel width and the full 43-pixel height, the bottom middle of
  // the picture.
  expect(icon.options).toMatchObject({ iconUrl: '/assets/picture-11.png', iconAnchor: [16, 43] })
  // The very same object, not an equal one: icons are cached by picture.
  expect(drawn('Unidade Norte').icon).toBe(icon)
  eventHandlers.click()
  expect(onSelect).toHaveBeenCalledWith(7)
})

test('a new list redraws only the markers whose values changed, and a picture keeps its icon', () => {
  const view = render(<LeafletMap {...props()} />)
  const plainIcon = drawn('Unidade Centro').icon
  expect(mockLeaflet.markerRenders).toBe(2)

  // Norte is a new object with equal values, so its memoised marker is skipped. Only Centro's
  // picture differs, which takes the count from 2 to 3.
  view.rerender(<LeafletMap {...props({ markers: [{ ...norte }, { ...centro, picture: 33 }] })} />)
  expect(mockLeaflet.markerRenders).toBe(3)
  expect(drawn('Unidade Centro').icon.options.iconUrl).toBe('/assets/picture-33.png')

  view.rerender(<LeafletMap {...props({ markers: [norte, centro] })} />)
  expect(mockLeaflet.markerRenders).toBe(4)
  // Going back to the first picture finds its icon still in the cache.
  expect(drawn('Unidade Centro').icon).toBe(plainIcon)
})

test('a lone selected marker is flown to at street level; clearing the selection moves nothing', () => {
  const view = render(<LeafletMap {...props({ markers: [norte], selectedId: 3 })} />)
  expect(mockLeaflet.flyToBounds).toHaveBeenCalledTimes(1)
  const [corners] = mockLeaflet.flyToBounds.mock.calls[0] as [[number, number][]]
  // The corners lie 0.005 degrees to each side of Norte at -23.48, -47.44: south-west first, then
  // north-east. Rounding to three places hides floating-point noise.
  expect(corners.flat().map((degrees) => degrees.toFixed(3))).toEqual([
    '-23.485',
    '-47.445',
    '-23.475',
    '-47.435',
  ])

  // The selection goes back to null and the list grows to two markers; neither may start another
  // flight.
  view.rerender(<LeafletMap {...props()} />)
  expect(mockLeaflet.flyToBounds).toHaveBeenCalledTimes(1)
})

/** 2,000 points 300 m apart around the centre. */
const many: MapMarker[] = Array.from({ length: 2000 }, (_, i) => ({
  id: 100 + i,
  lat: centre.lat + (Math.floor(i / 45) - 22) * 0.003,
  lng: centre.lng + ((i % 45) - 22) * 0.003,
  title: `Ponto ${i + 1}`,
  picture: 11,
}))

type DrawnCluster = {
  title: string
  icon: { count: string }
  position: [number, number]
  eventHandlers: {
    click(): void
    keydown(event: object): void
    add(event: {
      target: { getElement(): { setAttribute(name: string, value: string): void } }
    }): void
  }
}
/**
 * Finds clusters by the ending clusterLabel gives them; the single points are titled "Ponto" and a
 * number, so they do not match.
 */
const clusterButtons = () =>
  screen.queryAllByTestId(/ pontos de coleta$/).map((element) => element.props as DrawnCluster)

test('thousands of markers are drawn as a few dozen clusters named by their counts', () => {
  render(<LeafletMap {...props({ markers: many })} />)
  const clusters = clusterButtons()
  // Single markers and clusters both go through the mocked Marker, so this limits everything
  // drawn.
  expect(mockLeaflet.markerRenders).toBeLessThan(100)
  expect(clusters.length).toBeGreaterThan(0)
  for (const cluster of clusters)
    expect(cluster.title).toBe(`${cluster.icon.count} pontos de coleta`)
  // The button is named for screen readers as the map adds it.
  const setAttribute = jest.fn()
  const [first] = clusters
  // The mock fires no Leaflet events, so the add handler is called by hand with just the part of a
  // marker it uses.
  first?.eventHandlers.add({ target: { getElement: () => ({ setAttribute }) } })
  expect(setAttribute).toHaveBeenCalledWith('aria-label', first?.title)
})

test('pressing a cluster, by click or key, flies in to where it falls apart', () => {
  render(<LeafletMap {...props({ markers: many })} />)
  const [cluster] = clusterButtons()
  if (!cluster) throw new Error('no cluster drawn')
  cluster.eventHandlers.click()
  expect(mockLeaflet.flyTo).toHaveBeenCalledWith(cluster.position, expect.any(Number))
  const [, zoom] = mockLeaflet.flyTo.mock.calls[0] as [unknown, number]
  // The flight must end closer in than the current zoom of 12, or the press would not break the
  // cluster apart.
  expect(zoom).toBeGreaterThan(12)
  // The handler ignores a held key's repeats and calls preventDefault before it presses, so the
  // event needs both fields.
  cluster.eventHandlers.keydown({
    originalEvent: { key: 'Enter', repeat: false, preventDefault() {} },
  })
  expect(mockLeaflet.flyTo).toHaveBeenCalledTimes(2)
})

test('once the map comes to rest closer in, the markers there stand alone', () => {
  render(<LeafletMap {...props({ markers: many })} />)
  // Ponto 1013 has index 1012, which is 22 rows of 45 plus 22, so it lies exactly on the centre.
  // At zoom 12 its neighbours draw it into a cluster.
  expect(screen.queryByTestId('Ponto 1013')).toBeNull()
  mockLeaflet.view = {
    region: regionAt(many[1012] as MapMarker, 16, { width: 390, height: 330 }),
    zoom: 16,
  }
  act(() => mockLeaflet.moved.forEach((moveend) => moveend()))
  expect(screen.getByTestId('Ponto 1013')).toBeTruthy()
  // Zoom 16 is past the last clustered level, 15.
  expect(clusterButtons()).toEqual([])
})

test('a map laid out anew at another size draws the markers it then shows', () => {
  const south = many[0] as MapMarker
  // At zoom 16 the view and its margin reach less than 0.007 degrees from the centre, while the
  // first point lies 0.066 degrees south and west of it.
  mockLeaflet.view = { region: regionAt(centre, 16, { width: 390, height: 330 }), zoom: 16 }
  render(<LeafletMap {...props({ markers: many })} />)
  expect(screen.queryByTestId(south.title)).toBeNull()
  mockLeaflet.view = {
    region: { ...mockLeaflet.view.region, lat: south.lat, lng: south.lng },
    zoom: 16,
  }
  // Only the resize handlers run, so the redraw cannot come from moveend.
  act(() => mockLeaflet.resized.forEach((resize) => resize()))
  expect(screen.getByTestId(south.title)).toBeTruthy()
})

test('a selected far point is drawn alone, outside any cluster, once the map flew to it', () => {
  // The list holds this one point, fewer than clusteredFrom, so it is drawn as a plain marker.
  const far = many[1999] as MapMarker
  render(<LeafletMap {...props({ markers: [far], selectedId: far.id })} />)
  expect(mockLeaflet.flyToBounds).toHaveBeenCalledTimes(1)
  // The mocked flight moves nothing: setting the view and running moveend plays the landing.
  mockLeaflet.view = { region: regionAt(far, 16, { width: 390, height: 330 }), zoom: 16 }
  act(() => mockLeaflet.moved.forEach((moveend) => moveend()))
  drawn(far.title).eventHandlers.click()
  expect(onSelect).toHaveBeenCalledWith(far.id)
  expect(clusterButtons()).toEqual([])
})
