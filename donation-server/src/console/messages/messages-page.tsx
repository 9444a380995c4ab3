/*
 * Draws the pages for writing to donors and for asking them to answer satisfaction surveys. A
 * message takes two steps: the form posts to the preview, which shows the reach and carries the
 * form's values along in hidden fields, and the preview's button posts them to the sending path.
 * The survey page has no such step, and its two forms post directly. Nothing here queries or
 * sends, so the callers supply the choices, counts, errors and cleaned HTML.
 */
import { placeName } from '../../domain/booking.ts'
import { FormProblems, SelectField, TextArea, TextField } from '../forms.tsx'
import type { FieldErrors, FormValues } from '../forms.tsx'
import { Csrf, Layout } from '../layout.tsx'
import type { PageStaff } from '../layout.tsx'
import type { Flash } from '../session.ts'

/**
 * Form actions are built on these two paths, such as `/staff/mensagens/previa`, so the handlers
 * have to follow any change.
 */
export const MESSAGES = '/staff/mensagens'
export const SURVEYS = '/staff/pesquisas'

/**
 * The options of the two selects that depend on stored data; the destinations themselves are fixed
 * below.
 */
export type Choices = {
  bloodTypes: { id: number; nome: string }[]
  cities: string[]
}

const DESTINATIONS: { value: string; label: string }[] = [
  { value: 'doador', label: 'Um doador (pelo CPF)' },
  { value: 'todos', label: 'Todos os doadores' },
  { value: 'tipo', label: 'Doadores de um tipo sanguíneo' },
  { value: 'cidade', label: 'Doadores de uma cidade' },
  { value: 'aptos', label: 'Doadores que já podem doar' },
  { value: 'sem-doar', label: 'Doadores cuja última doação foi há mais de N dias' },
]

/**
 * All the fields for choosing recipients are drawn whatever the destination is, since no script
 * hides them. None of those extra fields is marked required, because which one matters depends on
 * `destino`; their labels say so in brackets.
 */
function MessageFields({
  values,
  errors,
  choices,
}: {
  values: FormValues
  errors: FieldErrors
  choices: Choices
}) {
  // Spread into each field, so that all of them work from the same values and errors. A field's
  // name must match its key there, as `destino` does in the default values of messagesPage.
  const field = { values, errors }
  // The selects for type and city open with a blank option, so neither sends a choice that nobody
  // made. Blood type ids are turned into strings because form values are text.
  return (
    <>
      <TextField name="titulo" label="Título" required maxLength={120} {...field} />
      <div className="wide">
        <TextArea
          name="mensagem"
          label="Mensagem"
          rows={3}
          required
          hint="O texto da lista de mensagens e do push."
          {...field}
        />
      </div>
      <div className="wide">
        <TextArea
          name="corpo"
          label="Corpo em HTML (opcional)"
          rows={6}
          hint="Vazio: o app mostra a mensagem. Só parágrafos, títulos, listas, negrito, itálico e links passam."
          {...field}
        />
      </div>
      <fieldset className="wide">
        <legend>Para quem</legend>
        <SelectField name="destino" label="Destino" options={DESTINATIONS} {...field} />
        <TextField name="cpf" label="CPF (para um doador)" maxLength={14} {...field} />
        <SelectField
          name="tipo"
          label="Tipo sanguíneo (para um tipo)"
          options={[
            { value: '', label: '—' },
            ...choices.bloodTypes.map((t) => ({ value: String(t.id), label: t.nome })),
          ]}
          {...field}
        />
        <SelectField
          name="cidade"
          label="Cidade (para uma cidade)"
          options={[
            { value: '', label: '—' },
            ...choices.cities.map((c) => ({ value: c, label: c })),
          ]}
          {...field}
        />
        <TextField
          name="dias"
          label="Dias desde a última doação (para N dias)"
          type="number"
          min="1"
          {...field}
        />
      </fieldset>
    </>
  )
}

/**
 * The defaults serve a first visit: everyone is preselected and there are no errors. To show a
 * rejected form again, the caller passes back what was typed along with the errors.
 */
export function messagesPage(
  staff: PageStaff,
  flash: Flash | null,
  choices: Choices,
  values: FormValues = { destino: 'todos' },
  errors: FieldErrors = {},
) {
  // `noValidate` stops the browser from blocking the submit over a required or out-of-range field,
  // so an incomplete form reaches the server and its problems come back through `errors`.
  return (
    <Layout staff={staff} title="Mensagens aos doadores" flash={flash} current="mensagens">
      <p>
        A mensagem aparece em Mensagens no app e vai também como push a cada aparelho em que o
        doador entrou. Antes de enviar, a página seguinte mostra quantos doadores ela alcança.{' '}
        <a href={SURVEYS}>Pesquisas de satisfação</a>
      </p>
      <FormProblems errors={errors} />
      <form method="post" action={`${MESSAGES}/previa`} className="grid" noValidate>
        <Csrf staff={staff} />
        <MessageFields values={values} errors={errors} choices={choices} />
        <div className="wide">
          <button type="submit">Ver quantos doadores recebem</button>
        </div>
      </form>
    </Layout>
  )
}

/** The message as it will go, how many it reaches, and the one button that sends it. */
export function messagePreviewPage(
  staff: PageStaff,
  {
    values,
    count,
    who,
    titulo,
    mensagem,
    html,
  }: {
    /**
     * `values` is the form as it was typed and is what gets posted again; the other properties are
     * for display. `html` goes into the page without escaping, so the caller must clean it before
     * passing it in.
     */
    values: FormValues
    count: number
    who: string
    titulo: string
    mensagem: string
    html: string
  },
) {
  // Shared by the notice and the button: 1 gives "1 doador" and 3 gives "3 doadores".
  const reach = count === 1 ? '1 doador' : `${count} doadores`
  return (
    <Layout staff={staff} title="Confirmar o envio" flash={null} current="mensagens">
      <p role="status">
        {count
          ? `Esta mensagem chegará a ${reach}: ${who}.`
          : `Nenhum doador recebe esta mensagem: ${who} não inclui ninguém agora.`}
      </p>
      <h2>{titulo}</h2>
      <p>{mensagem}</p>
      <section className="preview" aria-label="Corpo como o app mostra">
        {/* cleaned to the allow-list on the server before this page is drawn */}
        <div dangerouslySetInnerHTML={{ __html: html }} />
      </section>
      {count ? (
        <form method="post" action={`${MESSAGES}/enviar`} className="inline">
          <Csrf staff={staff} />
          {Object.entries(values).flatMap(([name, value]) =>
            (Array.isArray(value) ? value : [value]).map((v, i) => (
              <input key={`${name}-${i}`} type="hidden" name={name} value={v} />
            )),
          )}
          <button type="submit">Enviar a {reach}</button>
        </form>
      ) : null}
      <p>
        <a href={MESSAGES}>Voltar sem enviar</a>
      </p>
    </Layout>
  )
}

/**
 * `today` must be in the YYYY-MM-DD form that a date input takes. It is both the day first shown
 * and the latest one the browser accepts, so a future day is not offered.
 */
export function surveysPage(
  staff: PageStaff,
  flash: Flash | null,
  points: { id: number; nome: string }[],
  today: string,
) {
  // The first form names one appointment by its number, the second every completed one of a day at
  // a point. With no points the select is empty and the browser sends no `ponto` at all. Surveys
  // have no menu entry of their own, so `mensagens` is marked as current.
  return (
    <Layout staff={staff} title="Pesquisas de satisfação" flash={flash} current="mensagens">
      <p>
        O doador recebe uma mensagem com o convite para responder à pesquisa sobre a doação. Uma
        pesquisa já respondida não é pedida de novo.
      </p>
      <h2>Para um agendamento</h2>
      <form method="post" action={`${SURVEYS}/agendamento`} className="inline">
        <Csrf staff={staff} />
        <label>
          Número do agendamento
          <input type="number" name="agendamento" min="1" required />
        </label>
        <button type="submit">Enviar pesquisa</button>
      </form>
      <h2>Para um dia e ponto</h2>
      <p className="hint">
        Vai a cada agendamento &quot;Concluído&quot; do dia no ponto que ainda não recebeu a
        pesquisa.
      </p>
      <form method="post" action={`${SURVEYS}/dia`} className="inline">
        <Csrf staff={staff} />
        <label>
          Ponto de coleta
          <select name="ponto">
            {points.map((p) => (
              <option key={p.id} value={p.id}>
                {placeName(p)}
              </option>
            ))}
          </select>
        </label>
        <label>
          Dia
          <input type="date" name="dia" required defaultValue={today} max={today} />
        </label>
        <button type="submit">Enviar pesquisas do dia</button>
      </form>
    </Layout>
  )
}
