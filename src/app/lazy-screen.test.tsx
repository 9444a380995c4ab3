/*
 * Covers the two ways a lazy screen opens: through the placeholder when its code is not there yet,
 * and directly when a preload has finished. The loaders are async functions returning a local
 * component, so no real module is split off.
 */
import { render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { lazyScreen } from './lazy-screen'

function Campanhas({ titulo }: { titulo: string }) {
  return <Text>{titulo}</Text>
}

test('a screen opened before its code is there shows the placeholder, then the screen', async () => {
  const Screen = lazyScreen(async () => Campanhas)
  render(<Screen titulo="Campanhas de Doação" />)
  expect(screen.getByTestId('screen-loading')).toBeTruthy()
  expect(await screen.findByText('Campanhas de Doação')).toBeTruthy()
  expect(screen.queryByTestId('screen-loading')).toBeNull()
})

test('a preloaded screen opens at once, without the placeholder, and its code loads once', async () => {
  const load = jest.fn(async () => Campanhas)
  const Screen = lazyScreen(load)
  // The second call comes while the first load is pending and gets the same promise, hence one
  // call of load.
  await Promise.all([Screen.preload(), Screen.preload()])
  render(<Screen titulo="Campanhas de Doação" />)
  expect(screen.getByText('Campanhas de Doação')).toBeTruthy()
  expect(screen.queryByTestId('screen-loading')).toBeNull()
  expect(load).toHaveBeenCalledTimes(1)
})

test('a load that failed is tried again by the next preload', async () => {
  const load = jest
    .fn<Promise<typeof Campanhas>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Campanhas)
  const Screen = lazyScreen(load)
  // The rejection reaches the caller and also clears the kept promise, which lets the next preload
  // call load again.
  await expect(Screen.preload()).rejects.toThrow('offline')
  await Screen.preload()
  render(<Screen titulo="Fila de Espera" />)
  expect(screen.getByText('Fila de Espera')).toBeTruthy()
  expect(load).toHaveBeenCalledTimes(2)
})
