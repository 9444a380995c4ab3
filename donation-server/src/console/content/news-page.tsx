/*
 * Draws the staff screens for news: a list with a form for a new item below it, and an edit screen
 * for one item. Both build on the same form and preview, so a field added to NewsForm appears on
 * each. Rows, flash and form state all come in as arguments, and the browser posts back to paths
 * built on NEWS. When a post is refused or only previewed, the caller draws the same screen again
 * with the typed values, the messages and perhaps a preview.
 */
import { MOST_PICTURE_BYTES } from '../../desk/news-pictures.ts'
import { FormProblems, TextArea, TextField } from '../forms.tsx'
import type { FieldErrors, FormValues } from '../forms.tsx'
import { Csrf, Layout, RowButton } from '../layout.tsx'
import type { PageStaff } from '../layout.tsx'
import type { Flash } from '../session.ts'
import { instantText } from '../texts.ts'

/**
 * The routes are registered under this constant too, so links, form actions and handlers move
 * together. contentPage writes the same path out as text and has to be changed along with it.
 */
export const NEWS = '/staff/noticias'
/**
 * Not rounded: a limit of 5 * 1024 * 1024 bytes reads as 5, one of 1536 * 1024 bytes as 1.5.
 */
const MEGABYTES = MOST_PICTURE_BYTES / 1024 / 1024

/**
 * publicada is a number used as a flag: 0 means out of the app, 1 means shown. imagem is the last
 * part of the picture's path under /noticias/, not a full address.
 */
export type NewsRow = {
  id: number
  titulo: string
  subtitulo: string
  imagem: string
  published_at: string
  publicada: number
}

/**
 * Csrf has to stay above the file input. The parts of a multipart body arrive in the order of the
 * form, and readUpload compares the token when it meets the file, so a token placed lower would
 * get the upload refused with 403. noValidate switches off the browser's own checks, which leaves
 * required and maxLength without force and lets the server's messages be the ones staff see.
 */
function NewsForm({
  staff,
  action,
  values,
  errors,
  pictureRequired,
  submit,
}: {
  staff: PageStaff
  action: string
  values: FormValues
  errors: FieldErrors
  /**
   * Changes only the label and the required attribute; whether a save without a picture is refused
   * is decided by check in the routes.
   */
  pictureRequired: boolean
  submit: string
}) {
  const field = { values, errors }
  // The picture input is drawn by hand because a browser does not let a page fill in a file input.
  // After an error or a preview the staff member has to choose the file again.
  const error = errors.imagem
  return (
    <form method="post" action={action} encType="multipart/form-data" className="stack" noValidate>
      <Csrf staff={staff} />
      <TextField name="titulo" label="Título" required maxLength={160} {...field} />
      <TextField name="subtitulo" label="Subtítulo" maxLength={300} {...field} />
      <TextArea
        name="corpo"
        label="Corpo em HTML"
        rows={10}
        required
        hint="Só parágrafos, títulos, listas, negrito, itálico e links passam; o resto é retirado ao salvar."
        {...field}
      />
      <div className="field">
        <label htmlFor="campo-imagem">
          {pictureRequired ? 'Imagem (PNG ou JPEG)' : 'Nova imagem (opcional, PNG ou JPEG)'}
        </label>
        <input
          type="file"
          name="imagem"
          id="campo-imagem"
          accept="image/png,image/jpeg"
          required={pictureRequired}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? 'erro-imagem dica-imagem' : 'dica-imagem'}
        />
        <span className="hint" id="dica-imagem">
          Até {MEGABYTES} MB.
        </span>
        {error ? (
          <span className="field-error" id="erro-imagem">
            {error}
          </span>
        ) : null}
      </div>
      <div className="actions">
        <button type="submit" name="acao" value="previa" className="secondary">
          Pré-visualizar
        </button>
        <button type="submit" name="acao" value="salvar">
          {submit}
        </button>
      </div>
    </form>
  )
}

/**
 * Only null hides the section; an empty string would still draw the heading. The string goes into
 * the page unescaped, so pass the parsed corpo and never the raw text in form.values.
 */
function Preview({ html }: { html: string | null }) {
  if (html === null) return null
  return (
    <section className="preview" aria-labelledby="previa">
      <h2 id="previa">Pré-visualização (como o app mostra)</h2>
      {/* cleaned to the allow-list on the server before this page is drawn */}
      <div dangerouslySetInnerHTML={{ __html: html }} />
    </section>
  )
}

/**
 * The default form serves the plain GET; a refused or previewed post passes its own. Rows are
 * drawn in the order given: the caption promises the newest first, but that order must come from
 * the caller.
 */
export function newsListPage(
  staff: PageStaff,
  flash: Flash | null,
  news: NewsRow[],
  form: { values: FormValues; errors: FieldErrors; preview: string | null } = {
    values: {},
    errors: {},
    preview: null,
  },
) {
  // Each row's button sends the state wanted, not a request to toggle: a row with publicada 1 is
  // labelled "Tirar do app" and posts '0', a row with 0 posts '1'.
  return (
    <Layout staff={staff} title="Notícias" flash={flash} current="conteudo">
      <p>
        <a href="/staff/conteudo">Voltar ao conteúdo</a>
      </p>
      {news.length ? (
        <table>
          <caption>Notícias, as mais recentes primeiro</caption>
          <thead>
            <tr>
              <th scope="col">Publicada em</th>
              <th scope="col">Título</th>
              <th scope="col">Situação</th>
              <th scope="col">Ações</th>
            </tr>
          </thead>
          <tbody>
            {news.map((n) => (
              <tr key={n.id}>
                <td>{instantText(n.published_at)}</td>
                <td>
                  <a href={`${NEWS}/${n.id}`}>{n.titulo}</a>
                </td>
                <td>{n.publicada ? 'Publicada' : 'Fora do app'}</td>
                <td>
                  <RowButton
                    staff={staff}
                    action={`${NEWS}/${n.id}/publicacao`}
                    label={`${n.publicada ? 'Tirar do app' : 'Publicar de novo'}: ${n.titulo}`}
                    hidden={{ name: 'publicada', value: n.publicada ? '0' : '1' }}
                  >
                    {n.publicada ? 'Tirar do app' : 'Publicar de novo'}
                  </RowButton>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <p>Nenhuma notícia.</p>
      )}
      <h2>Nova notícia</h2>
      <FormProblems errors={form.errors} />
      <Preview html={form.preview} />
      <NewsForm
        staff={staff}
        action={NEWS}
        values={form.values}
        errors={form.errors}
        pictureRequired
        submit="Publicar notícia"
      />
    </Layout>
  )
}

/**
 * news is the stored row and form is what is being edited. After a refused save the title and
 * picture therefore still show what is stored, while the fields hold the unsaved text. form has no
 * default here, since the first visit must fill it from the row.
 */
export function newsEditPage(
  staff: PageStaff,
  flash: Flash | null,
  news: NewsRow,
  form: { values: FormValues; errors: FieldErrors; preview: string | null },
) {
  return (
    <Layout staff={staff} title={`Notícia: ${news.titulo}`} flash={flash} current="conteudo">
      <p>
        <a href={NEWS}>Voltar às notícias</a>
      </p>
      <p>
        <img
          src={`/noticias/${news.imagem}`}
          alt={`Imagem atual da notícia ${news.titulo}`}
          className="thumb"
        />
      </p>
      <FormProblems errors={form.errors} />
      <Preview html={form.preview} />
      <NewsForm
        staff={staff}
        action={`${NEWS}/${news.id}`}
        values={form.values}
        errors={form.errors}
        pictureRequired={false}
        submit="Salvar notícia"
      />
    </Layout>
  )
}
