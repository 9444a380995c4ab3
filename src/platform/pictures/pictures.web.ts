import { Asset } from 'expo-asset'
import { Image } from 'react-native'

/** Loads bundled pictures so that they draw at once; rejects when one of them fails. */
export async function loadPictures(pictures: number[]): Promise<void> {
  await Asset.loadAsync(pictures)
}

/**
 * Fetches a picture ahead of the screen that shows it; one that fails loads when drawn. Through
 * the page's own image loader: a picture it has loaded draws in the first frame of its screen,
 * where one it has not shows only a frame after its load event.
 */
export function preloadPicture(picture: number): void {
  Image.prefetch(Asset.fromModule(picture).uri).catch(() => undefined)
}
