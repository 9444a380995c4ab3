import { Asset } from 'expo-asset'

import type { LoadFontFaces } from './font-faces.types'

/**
 * One @font-face rule per face. `swap` shows text in the fallback font until the face arrives,
 * and the browser fetches a face only once some text on screen is set in it.
 */
export function fontFaceRules(
  faces: Record<string, number>,
  uriOf: (face: number) => string = (face) => Asset.fromModule(face).uri,
): string {
  return Object.entries(faces)
    .map(
      ([family, face]) =>
        `@font-face { font-family: "${family}"; src: url("${uriOf(face)}") format("truetype"); font-display: swap; }`,
    )
    .join('\n')
}

export const loadFontFaces: LoadFontFaces = async (faces) => {
  const style = document.createElement('style')
  style.textContent = fontFaceRules(faces)
  document.head.appendChild(style)
}
