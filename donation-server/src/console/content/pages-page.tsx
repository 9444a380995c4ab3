/*
 * Draws the staff screens for the app's texts: an index, the donation criteria, the tips, the
 * about page and the contact details. Each editing screen takes an EditForm with the values,
 * messages and preview to show, so one function serves both the first visit and the redraw after a
 * refused or previewed post. The handlers prepare the preview with CleanHtml, ContactPreview or
 * CriterionPreview, and the screen sets it inside Preview above the form. Nothing is loaded or
 * saved here.
 */
import type { ReactNode } from 'react'

import { FormProblems, TextArea, TextField } from '../forms.tsx'
import type { FieldErrors, FormValues } from '../forms.tsx'
import { Csrf, Layout, RowButton } from '../layout.tsx'
import type { PageStaff } from '../layout.tsx'
import type { Flash } from '../session.ts'

/**
 * The handlers are registered under these same constants, so a path changed here moves its links,
 * form actions and routes at once.
 */
export const CONTENT = '/staff/conteudo'
export const CRITERIA = '/staff/criterios'
export const TIPS = '/staff/dicas'
export const ABOUT = '/staff/sobre'
export const CONTACT = '/staff/contato'

/**
 * Shown only beside the fields that go through cleanHtml, the tip text and the about page.
 * Criteria are plain text and do without it.
 */
const HTML_HINT =
  'Só parágrafos, títulos, listas, negrito, itálico e links passam; o resto é retirado ao salvar.'

/**
 * Has no place for a message. Its route does not call takeFlash either, so a waiting flash is not
 * used up by passing through this index.
 */
export function contentPage(staff: PageStaff) {
  return (
    <Layout staff={staff} title="Conteúdo do app" flash={null} current="conteudo">
      <ul>
        <li>
          <a href="/staff/noticias">Notícias</a>
        </li>
        <li>
          <a href={CRITERIA}>Critérios para doação</a>
        </li>
        <li>
          <a href={TIPS}>Dicas</a>
        </li>
        <li>
          <a href={ABOUT}>Sobre o app</a>
        </li>
        <li>
          <a href={CONTACT}>Horários e contato</a>
        </li>
      </ul>
    </Layout>
  )
}

/** What the app will show, drawn from what the server would store. */
export function Preview({ children }: { children: ReactNode }) {
  // The heading's id is fixed, so a page may hold one preview at a time. criteriaPage keeps to
  // this because its form state belongs either to one criterion or to the new one.
  return (
    <section className="preview" aria-labelledby="previa">
      <h2 id="previa">Pré-visualização (como o app mostra)</h2>
      {children}
    </section>
  )
}

/**
 * Writes the string into the page unescaped. Hand it only the html field of parsed data, which has
 * been through cleanHtml, and never the text in form.values.
 */
export function CleanHtml({ html }: { html: string }) {
  // cleaned to the allow-list on the server before this page is drawn
  return <div dangerouslySetInnerHTML={{ __html: html }} />
}

/**
 * Both buttons are named acao and a browser sends only the one pressed. The server tests for
 * previa alone and takes anything else as a save. The preview button comes first, which makes it
 * the form's default: pressing Enter in a text field previews and does not save.
 */
function SaveOrPreview({ save }: { save: string }) {
  return (
    <div className="actions">
      <button type="submit" name="acao" value="previa" className="secondary">
        Pré-visualizar
      </button>
      <button type="submit" name="acao" value="salvar">
        {save}
      </button>
    </div>
  )
}

/**
 * values holds the text as typed, while preview is a finished node made from the parsed data, so
 * the two can differ where trimming or cleaning changed something.
 */
export type EditForm = { values: FormValues; errors: FieldErrors; preview: ReactNode | null }
/**
 * One object shared by every call that leaves form out, so it must not be changed in place.
 */
const EMPTY: EditForm = { values: {}, errors: {}, preview: null }

/**
 * One page carries an edit form for every criterion and one for a new criterion, but only one of
 * them can have been posted. form.id says which: with id 7, criterion 7 shows the typed values,
 * messages and preview while the others show what is stored; without an id, the state belongs to
 * the new form at the bottom.
 */
export function criteriaPage(
  staff: PageStaff,
  flash: Flash | null,
  criteria: { id: number; pergunta: string; resposta: string }[],
  form: EditForm & { id?: number } = EMPTY,
) {
  return (
    <Layout staff={staff} title="Critérios para doação" flash={flash} current="conteudo">
      <p>
        <a href={CONTENT}>Voltar ao conteúdo</a>
      </p>
      <p className="hint">Texto simples: o app mostra cada resposta como texto corrido.</p>
      {criteria.map((c) => {
        // With no id in the form state this is false for every row, so a first visit shows stored
        // texts throughout.
        const mine = form.id === c.id
        const values = mine ? form.values : { pergunta: c.pergunta, resposta: c.resposta }
        const errors = mine ? form.errors : {}
        // Removal has a form of its own beside the edit form, since HTML does not allow forms
        // inside forms. It sends no criterion fields, so unsaved text in the edit form plays no
        // part in it.
        return (
          <article key={c.id} className="inbox-item" aria-labelledby={`criterio-${c.id}`}>
            <h2 id={`criterio-${c.id}`}>Critério #{c.id}</h2>
            {mine && form.preview ? <Preview>{form.preview}</Preview> : null}
            <FormProblems errors={errors} />
            <form method="post" action={`${CRITERIA}/${c.id}`} className="stack" noValidate>
              <Csrf staff={staff} />
              <CriterionFields id={c.id} values={values} errors={errors} />
              <SaveOrPreview save="Salvar critério" />
            </form>
            <form method="post" action={`${CRITERIA}/${c.id}/remover`} className="inline">
              <Csrf staff={staff} />
              <button
                type="submit"
                className="secondary"
                aria-label={`Remover o critério #${c.id}`}
              >
                Remover
              </button>
            </form>
          </article>
        )
      })}
      <h2>Novo critério</h2>
      {form.id === undefined && form.preview ? <Preview>{form.preview}</Preview> : null}
      <FormProblems errors={form.id === undefined ? form.errors : {}} />
      <form method="post" action={CRITERIA} className="stack" noValidate>
        <Csrf staff={staff} />
        <CriterionFields
          values={form.id === undefined ? form.values : {}}
          errors={form.id === undefined ? form.errors : {}}
        />
        <SaveOrPreview save="Criar critério" />
      </form>
    </Layout>
  )
}

function CriterionFields({
  id,
  values,
  errors,
}: {
  /**
   * Left out by the form for a new criterion, whose suffix is then -novo; id 7 gives -7.
   */
  id?: number
  values: FormValues
  errors: FieldErrors
}) {
  // Each form on the page has controls of their own ids.
  const idSuffix = `-${id ?? 'novo'}`
  const field = { values, errors, idSuffix }
  return (
    <>
      <TextField name="pergunta" label="Pergunta" required {...field} />
      <TextArea name="resposta" label="Resposta" rows={4} required {...field} />
    </>
  )
}

/**
 * The form state here belongs to the new tip only, as existing tips are edited on tipPage. The key
 * goes into the row's paths without URL encoding, so these links rely on the character rule that
 * the create route applies to chave.
 */
export function tipsPage(
  staff: PageStaff,
  flash: Flash | null,
  tips: { chave: string; nome: string }[],
  form: EditForm = EMPTY,
) {
  return (
    <Layout staff={staff} title="Dicas" flash={flash} current="conteudo">
      <p>
        <a href={CONTENT}>Voltar ao conteúdo</a>
      </p>
      <table>
        <caption>Temas das dicas</caption>
        <thead>
          <tr>
            <th scope="col">Chave</th>
            <th scope="col">Nome</th>
            <th scope="col">Ações</th>
          </tr>
        </thead>
        <tbody>
          {tips.map((t) => (
            <tr key={t.chave}>
              <td>{t.chave}</td>
              <td>{t.nome}</td>
              <td>
                <a href={`${TIPS}/${t.chave}`} aria-label={`Editar a dica ${t.nome}`}>
                  Editar
                </a>{' '}
                <RowButton
                  staff={staff}
                  action={`${TIPS}/${t.chave}/remover`}
                  label={`Remover a dica ${t.nome}`}
                >
                  Remover
                </RowButton>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <h2>Nova dica</h2>
      {form.preview ? <Preview>{form.preview}</Preview> : null}
      <FormProblems errors={form.errors} />
      <form method="post" action={TIPS} className="stack" noValidate>
        <Csrf staff={staff} />
        <TextField
          name="chave"
          label="Chave"
          required
          maxLength={40}
          hint="Letras sem acento, números, - e _; fica no endereço que o app pede."
          values={form.values}
          errors={form.errors}
        />
        <TipFields form={form} />
        <SaveOrPreview save="Criar dica" />
      </form>
    </Layout>
  )
}

/**
 * Shared by creating and editing, and leaves chave out on purpose: the key is chosen once on
 * tipsPage, and the edit post takes it from the path.
 */
function TipFields({ form }: { form: EditForm }) {
  return (
    <>
      <TextField
        name="nome"
        label="Nome do tema"
        required
        maxLength={120}
        values={form.values}
        errors={form.errors}
      />
      <TextArea
        name="html"
        label="Texto em HTML"
        rows={12}
        required
        hint={HTML_HINT}
        values={form.values}
        errors={form.errors}
      />
    </>
  )
}

/**
 * chave comes apart from the form because the title and the form's action need the stored key,
 * whatever unsaved text the fields hold.
 */
export function tipPage(staff: PageStaff, flash: Flash | null, chave: string, form: EditForm) {
  return (
    <Layout staff={staff} title={`Dica: ${chave}`} flash={flash} current="conteudo">
      <p>
        <a href={TIPS}>Voltar às dicas</a>
      </p>
      {form.preview ? <Preview>{form.preview}</Preview> : null}
      <FormProblems errors={form.errors} />
      <form method="post" action={`${TIPS}/${chave}`} className="stack" noValidate>
        <Csrf staff={staff} />
        <TipFields form={form} />
        <SaveOrPreview save="Salvar dica" />
      </form>
    </Layout>
  )
}

/**
 * There is one such text, so the form posts to the page's own path and nothing can be added or
 * removed. On a redraw the text area keeps the HTML as typed, so staff can compare it with the
 * cleaned preview above.
 */
export function aboutPage(staff: PageStaff, flash: Flash | null, form: EditForm) {
  return (
    <Layout staff={staff} title="Sobre o app" flash={flash} current="conteudo">
      <p>
        <a href={CONTENT}>Voltar ao conteúdo</a>
      </p>
      {form.preview ? <Preview>{form.preview}</Preview> : null}
      <FormProblems errors={form.errors} />
      <form method="post" action={ABOUT} className="stack" noValidate>
        <Csrf staff={staff} />
        <TextArea
          name="html"
          label="Texto em HTML"
          rows={16}
          required
          hint={HTML_HINT}
          values={form.values}
          errors={form.errors}
        />
        <SaveOrPreview save="Salvar página" />
      </form>
    </Layout>
  )
}

/**
 * The field names have to match both the keys of contactFields and those of the stored record,
 * because the GET route passes the record straight in as values. Only the title is marked
 * required; the other lines may stay blank.
 */
export function contactPage(staff: PageStaff, flash: Flash | null, form: EditForm) {
  const field = { values: form.values, errors: form.errors }
  return (
    <Layout staff={staff} title="Horários e contato" flash={flash} current="conteudo">
      <p>
        <a href={CONTENT}>Voltar ao conteúdo</a>
      </p>
      {form.preview ? <Preview>{form.preview}</Preview> : null}
      <FormProblems errors={form.errors} />
      <form method="post" action={CONTACT} className="grid" noValidate>
        <Csrf staff={staff} />
        <TextField name="title" label="Título" required maxLength={120} {...field} />
        <TextField name="semana" label="Segunda a sexta" maxLength={120} {...field} />
        <TextField name="sabado" label="Sábado" maxLength={120} {...field} />
        <TextField name="domingo" label="Domingo" maxLength={120} {...field} />
        <TextField name="phone" label="Telefone" maxLength={40} {...field} />
        <TextField name="email" label="E-mail" maxLength={200} {...field} />
        <div className="wide">
          <SaveOrPreview save="Salvar horários e contato" />
        </div>
      </form>
    </Layout>
  )
}

/**
 * Every label is drawn even when its value is blank, so an unset phone shows as "Telefone:" with
 * nothing after it. The values are ordinary JSX text, which React escapes.
 */
export function ContactPreview({ info }: { info: Record<string, string> }) {
  return (
    <div>
      <h3>{info.title}</h3>
      <p>Segunda a sexta: {info.semana}</p>
      <p>Sábado: {info.sabado}</p>
      <p>Domingo: {info.domingo}</p>
      <p>Telefone: {info.phone}</p>
      <p>E-mail: {info.email}</p>
    </div>
  )
}

/**
 * Unlike CleanHtml this prints the answer as escaped text, so a tag typed by staff appears as its
 * characters. That fits criteria, which are stored without HTML cleaning.
 */
export function CriterionPreview({ pergunta, resposta }: { pergunta: string; resposta: string }) {
  return (
    <div>
      <h3>{pergunta}</h3>
      <p className="quoted">{resposta}</p>
    </div>
  )
}
