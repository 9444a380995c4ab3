import { render, screen } from '@testing-library/react-native'

import LeafletMap from './leaflet-map.web'
import type { MapMarker, MapViewProps } from './map.types'

const mockLeaflet = { markerRenders: 0, flyToBounds: jest.fn() }

jest.mock('leaflet/dist/leaflet.css', () => ({}))
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (picture: number) => ({ uri: `/assets/picture-${picture}.png` }) },
}))
jest.mock('leaflet', () => ({
  __esModule: true,
  default: {
    icon: (options: object) => ({ options }),
    latLngBounds: (corners: [number, number][]) => ({ corners }),
  },
}))
jest.mock('react-leaflet', () => {
  const React = jest.requireActual('react')
  const { View } = jest.requireActual('react-native')
  return {
    MapContainer: ({ children }: { children: unknown }) => React.createElement(View, {}, children),
    TileLayer: () => null,
    CircleMarker: () => null,
    Marker: (props: { title?: string }) => {
      mockLeaflet.markerRenders += 1
      return React.createElement(View, { ...props, testID: props.title ?? 'reference' })
    },
    useMap: () => mockLeaflet,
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
    ...overrides,
  }
}

beforeEach(() => {
  jest.clearAllMocks()
  mockLeaflet.markerRenders = 0
})

test('markers of one picture share one icon, tip on the position, and a click selects', () => {
  render(<LeafletMap {...props()} />)

  const { icon, eventHandlers } = drawn('Unidade Centro')
  expect(icon.options).toMatchObject({ iconUrl: '/assets/picture-11.png', iconAnchor: [16, 43] })
  expect(drawn('Unidade Norte').icon).toBe(icon)
  eventHandlers.click()
  expect(onSelect).toHaveBeenCalledWith(7)
})

test('a new list redraws only the markers whose values changed, and a picture keeps its icon', () => {
  const view = render(<LeafletMap {...props()} />)
  const plainIcon = drawn('Unidade Centro').icon
  expect(mockLeaflet.markerRenders).toBe(2)

  view.rerender(<LeafletMap {...props({ markers: [{ ...norte }, { ...centro, picture: 33 }] })} />)
  expect(mockLeaflet.markerRenders).toBe(3)
  expect(drawn('Unidade Centro').icon.options.iconUrl).toBe('/assets/picture-33.png')

  view.rerender(<LeafletMap {...props({ markers: [norte, centro] })} />)
  expect(mockLeaflet.markerRenders).toBe(4)
  expect(drawn('Unidade Centro').icon).toBe(plainIcon)
})

test('a lone selected marker is flown to at street level; clearing the selection moves nothing', () => {
  const view = render(<LeafletMap {...props({ markers: [norte], selectedId: 3 })} />)
  expect(mockLeaflet.flyToBounds).toHaveBeenCalledTimes(1)
  const [corners] = mockLeaflet.flyToBounds.mock.calls[0] as [[number, number][]]
  expect(corners.flat().map((degrees) => degrees.toFixed(3))).toEqual([
    '-23.485',
    '-47.445',
    '-23.475',
    '-47.435',
  ])

  view.rerender(<LeafletMap {...props()} />)
  expect(mockLeaflet.flyToBounds).toHaveBeenCalledTimes(1)
})
