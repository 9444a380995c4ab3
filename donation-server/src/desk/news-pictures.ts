// The pictures of news items: checked by their bytes, stored under a name of the server's own
// choosing in the news picture folder, for the staff tool and the console alike.
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

import { pictureKind } from '../domain/pictures.ts'
import { newsPictureDir } from '../routes/news.ts'

/** Big enough for a photo from a phone, small enough for a donor's data plan. */
export const MOST_PICTURE_BYTES = 2 * 1024 * 1024

/** The stored file's name, or null when the bytes are no PNG or JPEG picture. */
export async function storeNewsPicture(mediaDir: string, bytes: Buffer): Promise<string | null> {
  const kind = pictureKind(bytes)
  if (kind === null) return null
  const dir = newsPictureDir(mediaDir)
  const imagem = `noticia-${randomBytes(6).toString('hex')}.${kind}`
  await mkdir(dir, { recursive: true })
  await writeFile(join(dir, imagem), bytes, { flag: 'wx' })
  return imagem
}
