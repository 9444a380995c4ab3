/*
 * Serves the staff news screens: listing, creating, editing, and taking an item out of the app or
 * putting it back. The create and edit posts are multipart: readUpload turns the body into fields
 * and a picture, check validates them, and the handler then redraws the page with errors or a
 * preview, or goes on to save. Saving runs in a fixed order: picture stored, row written, audit
 * entry made, flash set for the next page. The publication post is an ordinary form without a
 * picture and skips the upload steps.
 */
import multipart from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { z } from 'zod'

import {
  addNews,
  allNews,
  findNewsForStaff,
  setNewsPublished,
  updateNews,
} from '../../db/queries/news.ts'
import { MOST_PICTURE_BYTES, storeNewsPicture } from '../../desk/news-pictures.ts'
import { hasControlCharacters } from '../../domain/control-characters.ts'
import { positiveId } from '../../domain/ids.ts'
import { cleanHtml } from '../../domain/staff-html.ts'
import { BAD_CHARACTERS } from '../../routes/input-guard.ts'
import { refusal } from '../../routes/refusal.ts'
import type { ConsoleDeps } from '../deps.ts'
import { fieldErrors, formValues, valueOf } from '../forms.tsx'
import type { FieldErrors, FormValues } from '../forms.tsx'
import { sendPage, seeOther } from '../html.ts'
import { refusedPage } from '../refused-page.tsx'
import type { StaffSession } from '../session.ts'
import {
  CSRF_FIELD,
  flashAndGo,
  FORM_EXPIRED,
  sameToken,
  setFlash,
  signedInStaff,
  takeFlash,
} from '../session.ts'
import { NEWS, newsEditPage, newsListPage } from './news-page.tsx'

/**
 * Trimming comes before the length rules, so a title of spaces counts as empty. For corpo the
 * limit applies to the text as typed, then cleanHtml runs, and the last rule looks at the result:
 * a body that cleans down to nothing is refused. What parsed.data.corpo holds is the cleaned HTML.
 */
const newsFields = z.object({
  titulo: z.string().trim().min(1, 'não pode ficar vazio').max(160, 'tem mais de 160 caracteres'),
  subtitulo: z.string().trim().max(300, 'tem mais de 300 caracteres').default(''),
  corpo: z
    .string()
    .max(50_000, 'tem mais de 50000 caracteres')
    .transform(cleanHtml)
    .refine((html) => html !== '', 'não pode ficar vazio (depois da limpeza do HTML)'),
})

/**
 * Built from the same constant as the upload limit, so the message follows when the limit changes.
 */
const TOO_BIG = `A imagem passa de ${MOST_PICTURE_BYTES / 1024 / 1024} MB.`
const NOT_A_PICTURE = 'O arquivo não é uma imagem PNG ou JPEG.'

/**
 * In a read form, a null picture means none was sent, it was empty, or it was too big;
 * pictureError is set only in the last case. The status of a refused one is turned into an answer
 * by refuse.
 */
type Upload =
  | { kind: 'refused'; status: number }
  | { kind: 'read'; values: FormValues; picture: Buffer | null; pictureError?: string }

export const newsRoutes: FastifyPluginAsync<ConsoleDeps> = async (
  app,
  { db, clock, settings, guard, audit },
) => {
  // Uploads are taken here alone, one picture at most, after the session and role are known.
  await app.register(multipart, {
    limits: { fileSize: MOST_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 12 },
  })
  const area = { preHandler: guard.area('conteudo') }
  // A multipart body is not parsed until request.parts() is consumed, so on these routes the token
  // is compared in readUpload. A handler registered with this option has to call it before acting
  // on the form.
  const upload = { preHandler: guard.area('conteudo', { tokenInUpload: true }) }

  /**
   * The form's fields and its picture. The token comes first in the form: a picture is read only
   * once it matched.
   */
  async function readUpload(request: FastifyRequest, staff: StaffSession): Promise<Upload> {
    // request.parts() throws on any other content type, so such a body is answered with 400 first.
    if (!request.isMultipart()) return { kind: 'refused', status: 400 }
    const values: Record<string, string> = {}
    let picture: Buffer | null = null
    let pictureError: string | undefined
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // values holds just the parts that came before this one. If the token was not among them
          // the comparison gets undefined.
          if (!sameToken(staff.csrf_token, values[CSRF_FIELD]))
            return { kind: 'refused', status: 403 }
          // Throws once the file passes fileSize; the catch below turns that into a message on the
          // form.
          const bytes = await part.toBuffer()
          // A file input left blank can arrive as a part of zero bytes. Leaving picture null lets
          // check report it as missing on create, and lets an edit go on without a new picture.
          if (bytes.length) picture = bytes
        } else if (typeof part.value === 'string') values[part.fieldname] = part.value
      }
    } catch (error) {
      // The picture passed the size limit: the form comes back with the fields read so far.
      if ((error as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw error
      picture = null
      // The loop has stopped at the file, so fields after it are lost, among them acao, whose
      // buttons stand below the picture. That does no harm to the outcome: with pictureError set,
      // both handlers answer 400 before they look at acao.
      pictureError = TOO_BIG
    }
    // Needed besides the comparison in the loop, because a body without a file part never reaches
    // that one.
    if (!sameToken(staff.csrf_token, values[CSRF_FIELD])) return { kind: 'refused', status: 403 }
    // The token is taken out so that it does not travel on in form.values, which is handed back to
    // the page.
    const { [CSRF_FIELD]: _token, ...own } = values
    // corpo is the exception because it comes from a text area and may hold line breaks.
    if (hasControlCharacters(own, new Set(['corpo']))) return { kind: 'refused', status: 400 }
    return { kind: 'read', values: own, picture, pictureError }
  }

  // Only 403 gets a page of its own; the other refusals of readUpload, a body that is not
  // multipart and control characters, share one 400 answer.
  function refuse(reply: FastifyReply, staff: StaffSession, status: number) {
    if (status === 403) return sendPage(reply, refusedPage(staff, FORM_EXPIRED), 403)
    return reply.code(400).send(refusal(BAD_CHARACTERS))
  }

  /** The news fields checked, with the picture's own message when it is wrong. */
  function check(form: Extract<Upload, { kind: 'read' }>, pictureRequired: boolean) {
    // parsed and errors have to be tested together: the picture is no part of the schema, so
    // errors.imagem can be set while parsed.success is true.
    const parsed = newsFields.safeParse(form.values)
    const errors: FieldErrors = parsed.success ? {} : fieldErrors(parsed.error)
    // Comes before the test for a missing picture because a file that was too big also leaves
    // picture null, and staff would otherwise be told to choose the picture they had just chosen.
    if (form.pictureError) errors.imagem = form.pictureError
    else if (form.picture === null && pictureRequired)
      errors.imagem = 'Escolha a imagem da notícia.'
    return { parsed, errors }
  }

  app.get(NEWS, area, async (request, reply) => {
    const staff = signedInStaff(request)
    return sendPage(reply, newsListPage(staff, await takeFlash(db, staff), await allNews(db)))
  })

  app.post(NEWS, upload, async (request, reply) => {
    const staff = signedInStaff(request)
    const form = await readUpload(request, staff)
    if (form.kind === 'refused') return refuse(reply, staff, form.status)
    // A preview shows only the text, so the picture is demanded only when saving. A missing acao
    // counts as saving.
    const { parsed, errors } = check(form, valueOf(form.values, 'acao') !== 'previa')
    // Puts back form.values as typed, not the cleaned text. It shares the errors object with the
    // handler, so a message added later, such as NOT_A_PICTURE, shows up in the redrawn page.
    const again = async (status: number, preview: string | null) =>
      sendPage(
        reply,
        newsListPage(staff, null, await allNews(db), { values: form.values, errors, preview }),
        status,
      )
    // Stands before the preview test so that a preview of invalid fields is answered with 400 and
    // its messages. Past this line parsed.data is known to exist.
    if (!parsed.success || errors.imagem) return again(400, null)
    if (valueOf(form.values, 'acao') === 'previa') return again(200, parsed.data.corpo)
    // Stored only after the fields have passed and a preview is ruled out, so neither leaves a
    // picture behind in mediaDir.
    const imagem = form.picture && (await storeNewsPicture(settings.mediaDir, form.picture))
    if (!imagem) {
      errors.imagem = NOT_A_PICTURE
      return again(400, null)
    }
    await addNews(db, {
      titulo: parsed.data.titulo,
      subtitulo: parsed.data.subtitulo,
      body: parsed.data.corpo,
      imagem,
      published_at: clock.now().toISOString(),
    })
    // Recorded after the insert, so an insert that throws leaves no entry saying the item was
    // published.
    await audit(request, staff, 'noticia-publicada')
    return flashAndGo(db, reply, staff, NEWS, {
      kind: 'ok',
      text: `Notícia "${parsed.data.titulo}" publicada.`,
    })
  })

  app.get<{ Params: { id: string } }>(`${NEWS}/:id`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const id = positiveId(request.params.id)
    // An id that positiveId turns down ends in the same message as one with no row, without a
    // query.
    const news = id === null ? undefined : await findNewsForStaff(db, id)
    if (!news) {
      return flashAndGo(db, reply, staff, NEWS, { kind: 'erro', text: 'Notícia não encontrada.' })
    }
    // Keys are the form's field names, so the column body is handed over as corpo.
    const values = { titulo: news.titulo, subtitulo: news.subtitulo, corpo: news.body }
    return sendPage(
      reply,
      newsEditPage(staff, await takeFlash(db, staff), news, { values, errors: {}, preview: null }),
    )
  })

  app.post<{ Params: { id: string } }>(`${NEWS}/:id`, upload, async (request, reply) => {
    const staff = signedInStaff(request)
    const id = positiveId(request.params.id)
    const news = id === null ? undefined : await findNewsForStaff(db, id)
    // Read before the missing item is reported, so a form with a wrong token gets its 403 whether
    // or not the item exists.
    const form = await readUpload(request, staff)
    if (form.kind === 'refused') return refuse(reply, staff, form.status)
    if (!news) {
      return flashAndGo(db, reply, staff, NEWS, { kind: 'erro', text: 'Notícia não encontrada.' })
    }
    const { parsed, errors } = check(form, false)
    const again = (status: number, preview: string | null) =>
      sendPage(
        reply,
        newsEditPage(staff, null, news, { values: form.values, errors, preview }),
        status,
      )
    if (!parsed.success || errors.imagem) return again(400, null)
    if (valueOf(form.values, 'acao') === 'previa') return again(200, parsed.data.corpo)
    let imagem: string | undefined
    if (form.picture) {
      // undefined from here on means no new picture, which is what the update below tests for.
      imagem = (await storeNewsPicture(settings.mediaDir, form.picture)) ?? undefined
      if (!imagem) {
        errors.imagem = NOT_A_PICTURE
        return again(400, null)
      }
    }
    // The spread adds nothing when imagem is undefined, so the key is absent from the update
    // instead of being sent empty.
    await updateNews(db, news.id, {
      titulo: parsed.data.titulo,
      subtitulo: parsed.data.subtitulo,
      body: parsed.data.corpo,
      ...(imagem && { imagem }),
    })
    await audit(request, staff, 'noticia-alterada')
    return flashAndGo(db, reply, staff, `${NEWS}/${news.id}`, {
      kind: 'ok',
      text: 'Notícia salva.',
    })
  })

  app.post<{ Params: { id: string } }>(`${NEWS}/:id/publicacao`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const id = positiveId(request.params.id)
    const news = id === null ? undefined : await findNewsForStaff(db, id)
    if (!news) {
      return flashAndGo(db, reply, staff, NEWS, { kind: 'erro', text: 'Notícia não encontrada.' })
    }
    // Anything but '1', a missing field included, takes the item out of the app. As the wanted
    // state is sent, pressing the button twice on an old page sets the same state again.
    const publicada = valueOf(formValues(request.body), 'publicada') === '1' ? 1 : 0
    await setNewsPublished(db, news.id, publicada)
    await audit(request, staff, publicada ? 'noticia-republicada' : 'noticia-retirada')
    await setFlash(db, staff, {
      kind: 'ok',
      text: publicada ? `"${news.titulo}" voltou ao app.` : `"${news.titulo}" saiu do app.`,
    })
    return seeOther(reply, NEWS)
  })
}
