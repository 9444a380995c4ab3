/*
 * Loads the bundled faces through expo-font, keyed by family name.
 */
import * as Font from 'expo-font'

import type { LoadFontFaces } from './font-faces.types'

export const loadFontFaces: LoadFontFaces = (faces) => Font.loadAsync(faces)
