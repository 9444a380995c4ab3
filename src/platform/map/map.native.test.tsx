import { fireEvent, render, screen } from '@testing-library/react-native'

import { MapView } from './map.native'
import type { MapMarker, MapViewProps } from './map.types'

const mockMap = { animateToRegion: jest.fn(), fitToCoordinates: jest.fn(), markerRenders: 0 }

jest.mock('react-native-maps', () => {
  const React = jest.requireActual('react')
  const { View } = jest.requireActual('react-native')
  const NativeMap = React.forwardRef(function NativeMap(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => mockMap)
    return React.createElement(View, { ...props, testID: 'native-map' })
  })
  const Marker = (props: object) => {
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
    ...overrides,
  }
}

beforeEach(() => {
  jest.clearAllMocks()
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
  jest.clearAllMocks()
  view.rerender(<MapView {...props()} />)
  expect(mockMap.animateToRegion).not.toHaveBeenCalled()
  expect(mockMap.fitToCoordinates).not.toHaveBeenCalled()
})

test('markers whose values did not change are not drawn again', () => {
  const view = render(<MapView {...props()} />)
  expect(mockMap.markerRenders).toBe(2)

  view.rerender(<MapView {...props({ markers: [{ ...norte }, { ...centro, picture: 33 }] })} />)

  expect(mockMap.markerRenders).toBe(3)
})
