import type { LoadFontFaces } from './font-faces.types'

/**
 * Makes each face available under its family key. The phone waits for the faces behind the
 * splash screen; the browser draws text at once in its own font and swaps each face in when it
 * arrives, fetching only the faces that text on screen uses.
 */
export declare const loadFontFaces: LoadFontFaces
