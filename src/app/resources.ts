import { Platform } from 'react-native'
import type { PlatformOSType } from 'react-native'

import { loadFontFaces } from '../platform/fonts/font-faces'
import { loadPictures, preloadPicture } from '../platform/pictures/pictures'
import { fonts } from './fonts'
import { images } from './images'
import type { PictureName } from './images.types'

/**
 * The pictures the start waits for: those of the screens that can come first (the update
 * check, the welcome screen and the intro's first slide). The browser draws each picture as it
 * arrives, so its first text waits for none. Everything else loads when its screen shows it.
 */
export function startPictures(os: PlatformOSType): PictureName[] {
  if (os === 'web') return []
  return ['logo', 'brand', 'intro1']
}

/**
 * The pictures the browser fetches from the start without waiting for them: the logo of the
 * update check and the welcome screen, the largest thing on either, and the welcome screen's
 * brand. Loaded before their screens, they draw with them instead of a frame later.
 */
export function aheadPictures(os: PlatformOSType): PictureName[] {
  return os === 'web' ? ['logo', 'brand'] : []
}

/** Fonts and the first screens' pictures, together; resolves false when any of them failed. */
export async function loadResources(os: PlatformOSType = Platform.OS): Promise<boolean> {
  for (const name of aheadPictures(os)) preloadPicture(images[name])
  try {
    await Promise.all([
      loadFontFaces(fonts),
      loadPictures(startPictures(os).map((name) => images[name])),
    ])
    return true
  } catch {
    return false
  }
}
