import { Asset } from 'expo-asset'

// The phones' pictures; the browser's sibling fetches ahead through the page's image loader.

/** Loads bundled pictures so that they draw at once; rejects when one of them fails. */
export async function loadPictures(pictures: number[]): Promise<void> {
  await Asset.loadAsync(pictures)
}

/** Fetches a picture ahead of the screen that shows it; one that fails loads when drawn. */
export function preloadPicture(picture: number): void {
  Asset.loadAsync(picture).catch(() => undefined)
}
