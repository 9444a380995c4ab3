/** Family key → the face's bundled file. */
export type LoadFontFaces = (faces: Record<string, number>) => Promise<void>
