/*
 * Renders the console's pages for collection points and their bookable times: the list, the forms
 * to create and edit, and the question asked before appointments are displaced. The functions
 * build markup from their arguments and neither query nor store anything. Point and time forms are
 * each written once and used for both creating and editing; they take values and errors, so the
 * same page serves a first visit and a rejected submission. Stored rows become form values through
 * pointValues and timeValues, which turn numbers, booleans and nulls into strings.
 */
import type { CollectionPoint } from '../../db/tables.ts'
import { placeName, SERVICES, WEEKDAYS } from '../../domain/booking.ts'
import { PLATELETS, WHOLE_BLOOD } from '../../domain/eligibility.ts'
import { MOST_TIME_PLACES } from '../../domain/time-fields.ts'
import { CheckGroup, FormProblems, SelectField, TextField } from '../forms.tsx'
import type { FieldErrors, FormValues } from '../forms.tsx'
import { Csrf, Layout, RowButton } from '../layout.tsx'
import type { PageStaff } from '../layout.tsx'
import type { Flash } from '../session.ts'

/**
 * Base of the point addresses and of the links back to the list. Changing or removing an existing
 * time goes through /staff/horarios instead, keyed by the time's own id.
 */
export const POINTS = '/staff/pontos'

/**
 * A bookable time as the pages need it. The dias field is one comma-separated string, and comeco
 * and fim begin with hours and minutes, which hhmm relies on.
 */
export type PointTime = {
  id: number
  servico_id: number
  comeco: string
  fim: string
  dias: string
  vagas: number
}

/**
 * Cuts seconds off a stored time: "08:30:00" becomes "08:30". A time that is already short stays
 * as it is.
 */
const hhmm = (time: string) => time.slice(0, 5)
/**
 * The same two words are what pointValues produces and what the row button in the list posts, so
 * they have to change together.
 */
const YES_NO = [
  { value: 'sim', label: 'Sim' },
  { value: 'não', label: 'Não' },
]
/**
 * Option values are strings because form values are; a number would not equal the selected value.
 * A service without a name would get an empty label.
 */
const SERVICE_OPTIONS = [WHOLE_BLOOD, PLATELETS].map((s) => ({
  value: String(s),
  label: SERVICES[s] ?? '',
}))

/**
 * The row button posts the state to reach, not a toggle: an open point sends fechado "sim" and a
 * closed one "não", so posting twice ends in the same state. The links and buttons read alike in
 * each row, so their accessible labels add the place's name.
 */
export function pointsListPage(staff: PageStaff, flash: Flash | null, points: CollectionPoint[]) {
  return (
    <Layout staff={staff} title="Pontos e horários" flash={flash} current="pontos">
      <p>
        <a href={`${POINTS}/novo`}>Cadastrar ponto de coleta</a>
      </p>
      <table>
        <caption>Pontos de coleta</caption>
        <thead>
          <tr>
            <th scope="col">Nome</th>
            <th scope="col">Endereço</th>
            <th scope="col">Situação</th>
            <th scope="col">Ações</th>
          </tr>
        </thead>
        <tbody>
          {points.map((p) => (
            <tr key={p.id}>
              <td>{placeName(p)}</td>
              <td>
                {p.rua}, {p.numero} – {p.bairro}, {p.cidade}/{p.estado}
              </td>
              <td>{p.fechado ? 'Fechado temporariamente' : 'Aberto'}</td>
              <td>
                <a href={`${POINTS}/${p.id}`} aria-label={`Editar ${placeName(p)} e seus horários`}>
                  Editar e horários
                </a>{' '}
                <RowButton
                  staff={staff}
                  action={`${POINTS}/${p.id}/situacao`}
                  label={`${p.fechado ? 'Reabrir' : 'Fechar temporariamente'} ${placeName(p)}`}
                  hidden={{ name: 'fechado', value: p.fechado ? 'não' : 'sim' }}
                >
                  {p.fechado ? 'Reabrir' : 'Fechar temporariamente'}
                </RowButton>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </Layout>
  )
}

/** A point's fields as the form shows them. */
export function pointValues(point: CollectionPoint): FormValues {
  // Coordinates are compared with null and not tested for truth, so a latitude of 0 shows as "0"
  // while a missing one shows as an empty field. The two booleans become the "sim" and "não" of
  // the select options.
  return {
    nome: point.nome,
    rua: point.rua,
    numero: point.numero,
    bairro: point.bairro,
    cidade: point.cidade,
    estado: point.estado,
    lat: point.lat === null ? '' : String(point.lat),
    lng: point.lng === null ? '' : String(point.lng),
    segunda: point.segunda,
    sabado: point.sabado,
    domingo: point.domingo,
    telefone: point.telefone,
    telefone2: point.telefone2 ?? '',
    obs: point.obs ?? '',
    agendamento: point.agendamento ? 'sim' : 'não',
    fechado: point.fechado ? 'sim' : 'não',
  }
}

/**
 * The one form for a point. The caller decides where it posts and what the button says, which is
 * the difference between creating and saving.
 */
function PointForm({
  staff,
  action,
  values,
  errors,
  submit,
}: {
  staff: PageStaff
  action: string
  values: FormValues
  errors: FieldErrors
  submit: string
}) {
  // Spread into the fields below, which pick out their own value and error by name. A field's name
  // must therefore match the key in the values and in the errors.
  const field = { values, errors }
  // With noValidate the browser does not enforce required or maxLength, so an incomplete form
  // still reaches the server and comes back with its messages in the page.
  return (
    <form method="post" action={action} className="grid" noValidate>
      <Csrf staff={staff} />
      <TextField name="nome" label="Nome" hint="Vazio: o app mostra o endereço." {...field} />
      <TextField name="rua" label="Rua" required {...field} />
      <TextField name="numero" label="Número" required {...field} />
      <TextField name="bairro" label="Bairro" required {...field} />
      <TextField name="cidade" label="Cidade" required {...field} />
      <TextField name="estado" label="Estado (sigla)" required maxLength={2} {...field} />
      <TextField
        name="lat"
        label="Latitude"
        inputMode="decimal"
        hint="Em graus, como -23.5505. Vazio com a longitude: ponto sem posição no mapa."
        {...field}
      />
      <TextField
        name="lng"
        label="Longitude"
        inputMode="decimal"
        hint="Como -46.6333."
        {...field}
      />
      <TextField name="segunda" label="Horário de segunda a sexta" {...field} />
      <TextField name="sabado" label="Horário de sábado" {...field} />
      <TextField name="domingo" label="Horário de domingo" {...field} />
      <TextField name="telefone" label="Telefone" {...field} />
      <TextField name="telefone2" label="Segundo telefone" {...field} />
      <TextField name="obs" label="Observações" {...field} />
      <SelectField name="agendamento" label="Aceita agendamento" options={YES_NO} {...field} />
      <SelectField name="fechado" label="Fechado temporariamente" options={YES_NO} {...field} />
      <div className="wide">
        <button type="submit">{submit}</button>
      </div>
    </form>
  )
}

/**
 * What a new point starts with: bookings accepted, not closed, state SP. The other fields have no
 * entry.
 */
export const EMPTY_POINT: FormValues = { agendamento: 'sim', fechado: 'não', estado: 'SP' }

/**
 * Called with the staff member alone it shows the blank form; after a rejected submission the
 * typed values and their errors replace the defaults. Problems are shown by FormProblems, so no
 * flash is needed.
 */
export function newPointPage(
  staff: PageStaff,
  values: FormValues = EMPTY_POINT,
  errors: FieldErrors = {},
) {
  return (
    <Layout staff={staff} title="Novo ponto de coleta" flash={null} current="pontos">
      <FormProblems errors={errors} />
      <PointForm
        staff={staff}
        action={POINTS}
        values={values}
        errors={errors}
        submit="Cadastrar ponto"
      />
      <p>
        <a href={POINTS}>Voltar aos pontos</a>
      </p>
    </Layout>
  )
}

/**
 * Only the inputs, without a form element or CSRF field, so that the page for a new time and the
 * page for an existing one can wrap them in forms with different actions.
 */
function TimeFields({ values, errors }: { values: FormValues; errors: FieldErrors }) {
  const field = { values, errors }
  // The limits on places are attributes in the markup; both forms around these fields use
  // noValidate, so the browser does not hold a submission back because of them.
  return (
    <>
      <SelectField name="servico" label="Serviço" options={SERVICE_OPTIONS} {...field} />
      <TextField name="comeco" label="Começo" type="time" required {...field} />
      <TextField name="fim" label="Fim" type="time" required {...field} />
      <TextField
        name="vagas"
        label="Vagas por dia"
        type="number"
        min="1"
        max={String(MOST_TIME_PLACES)}
        required
        {...field}
      />
      <div className="wide">
        <CheckGroup name="dias" legend="Dias da semana" options={WEEKDAYS} {...field} />
      </div>
    </>
  )
}

/**
 * Starting values for a new time: whole blood, as a string to match its option, and 4 places a
 * day. No weekday is listed, so the days have to be chosen.
 */
export const EMPTY_TIME: FormValues = { servico: String(WHOLE_BLOOD), vagas: '4' }

export function timeValues(time: PointTime): FormValues {
  // Turns a stored time into what TimeFields expects. The day list is split at its commas into an
  // array, one item per day for the checkbox group, and the times lose their seconds.
  return {
    servico: String(time.servico_id),
    comeco: hhmm(time.comeco),
    fim: hhmm(time.fim),
    vagas: String(time.vagas),
    dias: time.dias.split(','),
  }
}

/**
 * Data for a page with two independent forms. The point and the new time each have their own
 * values and errors, so a mistake in one does not disturb what the other shows.
 */
export type PointPage = {
  point: CollectionPoint
  values: FormValues
  errors: FieldErrors
  times: PointTime[]
  timeValues: FormValues
  timeErrors: FieldErrors
  /**
   * Serves as both the earliest and the preselected day for extra places, so it should be a date
   * in the YYYY-MM-DD form that a date input accepts.
   */
  today: string
}

export function pointPage(staff: PageStaff, flash: Flash | null, page: PointPage) {
  const { point, times } = page
  // Taken from the stored point and not from the submitted values, so the heading keeps the saved
  // name while a rejected edit is being corrected.
  const name = placeName(point)
  // Without times, a sentence replaces the table and the form for extra places is left out, as its
  // select would have nothing to offer. That form has no noValidate, so there the browser does
  // enforce the earliest day and the range of 1 to 50.
  return (
    <Layout staff={staff} title={name} flash={flash} current="pontos">
      <p>
        <a href={POINTS}>Voltar aos pontos</a>
      </p>
      <h2>Dados do ponto</h2>
      <FormProblems errors={page.errors} />
      <PointForm
        staff={staff}
        action={`${POINTS}/${point.id}`}
        values={page.values}
        errors={page.errors}
        submit="Salvar ponto"
      />

      <h2>Horários agendáveis</h2>
      {times.length ? (
        <table>
          <caption>Horários de {name}</caption>
          <thead>
            <tr>
              <th scope="col">Serviço</th>
              <th scope="col">Horário</th>
              <th scope="col">Dias</th>
              <th scope="col">Vagas</th>
              <th scope="col">Ações</th>
            </tr>
          </thead>
          <tbody>
            {times.map((t) => {
              // Tells the rows' actions apart for screen readers: the visible words repeat in each
              // row, while this adds the service and the start, ending for example in "das 08:00".
              const label = `${SERVICES[t.servico_id] ?? ''} das ${hhmm(t.comeco)}`
              return (
                <tr key={t.id}>
                  <td>{SERVICES[t.servico_id]}</td>
                  <td>
                    {hhmm(t.comeco)}–{hhmm(t.fim)}
                  </td>
                  <td>{t.dias.split(',').join(', ')}</td>
                  <td>{t.vagas}</td>
                  <td>
                    <a href={`/staff/horarios/${t.id}`} aria-label={`Alterar o horário ${label}`}>
                      Alterar
                    </a>{' '}
                    <RowButton
                      staff={staff}
                      action={`/staff/horarios/${t.id}/remover`}
                      label={`Remover o horário ${label}`}
                    >
                      Remover
                    </RowButton>
                  </td>
                </tr>
              )
            })}
          </tbody>
        </table>
      ) : (
        <p>Este ponto ainda não tem horários: o app não oferece agendamento nele.</p>
      )}

      <h3>Novo horário</h3>
      <FormProblems errors={page.timeErrors} />
      <form method="post" action={`${POINTS}/${point.id}/horarios`} className="grid" noValidate>
        <Csrf staff={staff} />
        <TimeFields values={page.timeValues} errors={page.timeErrors} />
        <div className="wide">
          <button type="submit">Criar horário</button>
        </div>
      </form>

      {times.length ? (
        <>
          <h3>Vagas extras em um dia</h3>
          <form method="post" action={`${POINTS}/${point.id}/vagas`} className="inline">
            <Csrf staff={staff} />
            <label>
              Horário
              <select name="horario">
                {times.map((t) => (
                  <option key={t.id} value={t.id}>
                    {SERVICES[t.servico_id]} {hhmm(t.comeco)}–{hhmm(t.fim)} ({t.dias})
                  </option>
                ))}
              </select>
            </label>
            <label>
              Dia
              <input type="date" name="dia" required min={page.today} defaultValue={page.today} />
            </label>
            <label>
              Quantas
              <input type="number" name="quantas" min="1" max="50" defaultValue="1" required />
            </label>
            <button type="submit">Acrescentar vagas</button>
          </form>
          <p className="hint">As vagas extras são oferecidas na hora à fila de espera do dia.</p>
        </>
      ) : null}
    </Layout>
  )
}

/**
 * Edits one existing time. The saved row supplies the title and the form's address, and the values
 * fill the fields, so after a rejected change the title still names the time as stored.
 */
export function timePage(
  staff: PageStaff,
  point: CollectionPoint,
  time: PointTime,
  values: FormValues,
  errors: FieldErrors = {},
) {
  return (
    <Layout
      staff={staff}
      title={`Horário das ${hhmm(time.comeco)} em ${placeName(point)}`}
      flash={null}
      current="pontos"
    >
      <FormProblems errors={errors} />
      <form method="post" action={`/staff/horarios/${time.id}`} className="grid" noValidate>
        <Csrf staff={staff} />
        <TimeFields values={values} errors={errors} />
        <div className="wide">
          <button type="submit">Salvar horário</button>
        </div>
      </form>
      <p>
        <a href={`${POINTS}/${point.id}`}>Voltar ao ponto</a>
      </p>
    </Layout>
  )
}

/**
 * Asked before a change or removal that leaves appointments without their place: how many, and
 * the same form again with the consent to free them.
 */
export function displacedPage(
  staff: PageStaff,
  {
    point,
    action,
    values,
    count,
    removing,
  }: {
    point: CollectionPoint
    /**
     * Where the answer is posted. The form repeats the submitted values there, so this needs to be
     * the route that can carry out the change or removal.
     */
    action: string
    values: FormValues
    count: number
    /**
     * Chooses the wording alone; what actually happens is decided by the route behind the action.
     */
    removing: boolean
  },
) {
  // Used in the question and again on the button, so the two agree: 1 gives "1 agendamento
  // futuro", 3 gives "3 agendamentos futuros". The verbs below switch on the same test, "deixa"
  // against "deixam".
  const them = count === 1 ? '1 agendamento futuro' : `${count} agendamentos futuros`
  // The submission travels in hidden inputs, and an array becomes several inputs with the same
  // name: dias with two days yields two, keyed dias-0 and dias-1. The added liberar field set to
  // "sim" is the consent, and leaving by the link posts nothing. The CSRF field is added
  // separately, so the values should not contain one.
  return (
    <Layout staff={staff} title="Agendamentos afetados" flash={null} current="pontos">
      <p role="alert">
        {removing
          ? `Este horário tem ${them}.`
          : `Com esta mudança, ${them} deixa${count === 1 ? '' : 'm'} de caber no horário.`}{' '}
        Para continuar, {count === 1 ? 'ele será liberado' : 'eles serão liberados'}: cada doador
        recebe uma mensagem no app e cada vaga é oferecida à fila de espera do dia.
      </p>
      <form method="post" action={action} className="inline">
        <Csrf staff={staff} />
        {Object.entries(values).flatMap(([name, value]) =>
          (Array.isArray(value) ? value : [value]).map((v, i) => (
            <input key={`${name}-${i}`} type="hidden" name={name} value={v} />
          )),
        )}
        <input type="hidden" name="liberar" value="sim" />
        <button type="submit">
          {removing ? 'Remover e liberar' : 'Salvar e liberar'} {them}
        </button>
      </form>
      <p>
        <a href={`${POINTS}/${point.id}`}>Voltar sem mudar nada</a>
      </p>
    </Layout>
  )
}
