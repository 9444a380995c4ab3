const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' }

// One plain file name: no folder part, no leading dot, so a name can never leave the picture
// folder ("../", an absolute path, an encoded slash all fail here).
const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/

/** The content type of a picture name the server may serve, or null for any other name. */
export function pictureType(name: string): string | null {
  if (name.length > 120 || !NAME.test(name)) return null
  return TYPES[name.split('.').at(-1)?.toLowerCase() ?? ''] ?? null
}

/** What the bytes are, whatever the file is called: only PNG and JPEG pictures are taken. */
export function pictureKind(bytes: Uint8Array): 'png' | 'jpg' | null {
  const starts = (signature: number[]) => signature.every((byte, i) => bytes[i] === byte)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0xff, 0xd8, 0xff])) return 'jpg'
  return null
}
