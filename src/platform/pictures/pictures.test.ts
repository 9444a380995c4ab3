/*
 * Checks what becomes of a failed load: preloadPicture swallows it, while loadPictures passes it
 * on to its caller. Asset.loadAsync is mocked and each test makes it reject, so no picture is
 * really loaded.
 */
import { Asset } from 'expo-asset'

import { loadPictures, preloadPicture } from './pictures'

jest.mock('expo-asset', () => ({ Asset: { loadAsync: jest.fn() } }))

const loadAsync = Asset.loadAsync as jest.Mock

test('a picture fetched ahead that fails is left to load when drawn', async () => {
  loadAsync.mockRejectedValue(new Error('offline'))
  expect(() => preloadPicture(102)).not.toThrow()
  expect(loadAsync).toHaveBeenCalledWith(102)
  // A rejection nobody handles would fail the test run here.
  await new Promise(setImmediate)
})

test('loading the pictures a screen needs first reports a failure', async () => {
  loadAsync.mockRejectedValue(new Error('offline'))
  await expect(loadPictures([1, 2])).rejects.toThrow('offline')
  // The list goes on whole in a single call, so one failure rejects the lot.
  expect(loadAsync).toHaveBeenCalledWith([1, 2])
})
