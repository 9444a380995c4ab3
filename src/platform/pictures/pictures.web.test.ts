/*
 * Checks that the browser's preloadPicture turns a picture's module number into its address, hands
 * that to Image.prefetch and swallows a failure. The mocked fromModule builds the address from the
 * number, so 7 gives /assets/picture-7.webp.
 */
import { Image } from 'react-native'

import { preloadPicture } from './pictures.web'

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (picture: number) => ({ uri: `/assets/picture-${picture}.webp` }) },
}))

test('a picture fetched ahead goes through the image loader by its address', async () => {
  const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true)
  preloadPicture(7)
  expect(prefetch).toHaveBeenCalledWith('/assets/picture-7.webp')
})

test('a picture fetched ahead that fails is left to load when drawn', async () => {
  jest.spyOn(Image, 'prefetch').mockRejectedValue(new Error('offline'))
  expect(() => preloadPicture(8)).not.toThrow()
  // A rejection nobody handles would fail the test run here.
  await new Promise(setImmediate)
})
