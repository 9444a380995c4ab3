/*
 * Renders the console's three campaign pages: the list, the form for a new campaign, and the page
 * of one campaign with its occupancy, entries and edit form. Creating and editing share one form
 * component, which a flag adapts to each use. All data arrives ready as arguments; the functions
 * only format it, for instance by shortening times and masking each CPF. Forms that change
 * something carry the CSRF field, while moving between days is done with plain links.
 */
import { WEEKDAYS } from '../../domain/booking.ts'
import { periodText } from '../../domain/campaigns.ts'
import { MOST_CAMPAIGN_PLACES } from '../../domain/campaign-fields.ts'
import { dayText } from '../../domain/dates.ts'
import { CheckGroup, FormProblems, TextArea, TextField } from '../forms.tsx'
import type { FieldErrors, FormValues } from '../forms.tsx'
import { Csrf, Layout } from '../layout.tsx'
import type { PageStaff } from '../layout.tsx'
import type { Flash } from '../session.ts'
import { instantText, maskedCpf } from '../texts.ts'

/**
 * Root of every link and form target on these pages.
 */
export const CAMPAIGNS = '/staff/campanhas'

/**
 * Drops the seconds of a stored time: '08:00:00' becomes '08:00'.
 */
const hhmm = (time: string) => time.slice(0, 5)

/**
 * One line of the campaign list, with the first and last day already worked out by the query.
 */
export type CampaignRow = {
  id: number
  titulo: string
  local: string
  /**
   * A number used as a flag: 0 is open, anything else closed.
   */
  fechado: number
  /**
   * Only compared with null, to tell whether a password is asked for; the hash itself is not
   * rendered.
   */
  password_hash: string | null
  /**
   * Null, like last, when there is no day to take it from. Nulls are filtered out before the
   * period text is made, so that function gets a list of two days or of none.
   */
  first: string | null
  last: string | null
}

export function campaignsPage(staff: PageStaff, flash: Flash | null, campaigns: CampaignRow[]) {
  return (
    <Layout staff={staff} title="Campanhas" flash={flash} current="campanhas">
      <p>
        <a href={`${CAMPAIGNS}/nova`}>Criar campanha</a>
      </p>
      {campaigns.length ? (
        <table>
          <caption>Campanhas</caption>
          <thead>
            <tr>
              <th scope="col">Período</th>
              <th scope="col">Título</th>
              <th scope="col">Local</th>
              <th scope="col">Senha</th>
              <th scope="col">Situação</th>
            </tr>
          </thead>
          <tbody>
            {campaigns.map((c) => (
              <tr key={c.id}>
                <td>{periodText([c.first, c.last].filter((d) => d !== null))}</td>
                <td>
                  <a href={`${CAMPAIGNS}/${c.id}`}>{c.titulo}</a>
                </td>
                <td>{c.local}</td>
                <td>{c.password_hash === null ? 'Sem senha' : 'Com senha'}</td>
                <td>{c.fechado ? 'Encerrada' : 'Aberta'}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <p>Não há campanhas cadastradas.</p>
      )}
    </Layout>
  )
}

/**
 * The one form behind both creating and editing. The caller decides where it posts and what the
 * button says.
 */
function CampaignForm({
  staff,
  action,
  values,
  errors,
  submit,
  editing,
}: {
  staff: PageStaff
  action: string
  values: FormValues
  errors: FieldErrors
  submit: string
  /**
   * Changes what an empty password means. On a new campaign it stands for no password; on an
   * existing one it leaves the password alone, which is why only the edit form has the extra
   * checkbox for removing it.
   */
  editing: boolean
}) {
  // Spread into the fields so that each receives the same full maps of values and errors along
  // with its own name.
  const field = { values, errors }
  // With noValidate the browser does not hold back a form with empty required fields. It reaches
  // the server, whose messages then appear beside the fields.
  return (
    <form method="post" action={action} className="grid" noValidate>
      <Csrf staff={staff} />
      <TextField name="titulo" label="Título" required maxLength={120} {...field} />
      <TextField name="local" label="Local" required {...field} />
      <TextField name="inicio" label="Primeiro dia" type="date" required {...field} />
      <TextField name="fim" label="Último dia" type="date" required {...field} />
      <div className="wide">
        <CheckGroup name="dias" legend="Dias da semana do período" options={WEEKDAYS} {...field} />
      </div>
      <div className="wide">
        <TextArea
          name="horarios"
          label="Horários"
          rows={4}
          required
          hint={`Um por linha, como 08:00-09:00/10 (das 8h às 9h, 10 vagas em cada dia; até ${MOST_CAMPAIGN_PLACES}).`}
          {...field}
        />
      </div>
      <TextField
        name="senha"
        label={editing ? 'Nova senha de participação' : 'Senha de participação'}
        type="password"
        maxLength={100}
        hint={
          editing
            ? 'Vazio: a senha fica como está.'
            : 'Opcional: com senha, só entra quem a informar no app.'
        }
        {...field}
      />
      {editing ? (
        <label className="check">
          <input
            type="checkbox"
            name="sem_senha"
            value="sim"
            defaultChecked={values.sem_senha === 'sim'}
          />
          Retirar a senha
        </label>
      ) : null}
      <div className="wide">
        <button type="submit">{submit}</button>
      </div>
    </form>
  )
}

/**
 * Serves the first visit, when there are no errors, as well as the return of a refused form with
 * what was typed. The flash is null because problems are shown through the errors.
 */
export function newCampaignPage(staff: PageStaff, values: FormValues, errors: FieldErrors = {}) {
  return (
    <Layout staff={staff} title="Nova campanha" flash={null} current="campanhas">
      <FormProblems errors={errors} />
      <CampaignForm
        staff={staff}
        action={CAMPAIGNS}
        values={values}
        errors={errors}
        submit="Criar campanha"
        editing={false}
      />
      <p>
        <a href={CAMPAIGNS}>Voltar às campanhas</a>
      </p>
    </Layout>
  )
}

/**
 * An entry joined with its time and its donor.
 */
export type CampaignEntryRow = {
  id: number
  dia: string
  /**
   * The code of this one entry, such as 0800-01; elsewhere on these pages senha is the password
   * for taking part.
   */
  senha: string
  status: string
  created_at: string
  comeco: string
  /**
   * Carried in full and masked only when the row is rendered, so another use of the row has to
   * mask it as well.
   */
  cpf: string
  nome: string
}

/**
 * What the page of one campaign needs, gathered in one object. The form part and the entries part
 * are independent: after a refused edit, values holds the typed text while the tables go on
 * showing the days and times passed in.
 */
export type CampaignPage = {
  campaign: { id: number; titulo: string; fechado: number }
  values: FormValues
  errors: FieldErrors
  /**
   * The rows of the occupancy table, in the order given.
   */
  days: string[]
  /**
   * The columns of the same table; vagas is the number of places on each day, not for the whole
   * campaign.
   */
  times: { id: number; comeco: string; fim: string; vagas: number }[]
  /**
   * Called once for each pair of day and time, and its result is printed as it is. It has to
   * return 0 for a pair nobody has booked, so that the cell reads '0 de 5'.
   */
  taken: (timeId: number, dia: string) => number
  /**
   * The day picked for the entries list, or null for all days. It only changes the headings and
   * links; entries must already be limited to that day.
   */
  dia: string | null
  entries: CampaignEntryRow[]
}

export function campaignPage(staff: PageStaff, flash: Flash | null, page: CampaignPage) {
  const { campaign, days, times, taken, dia } = page
  // The edit form posts to this path itself; closing, the CSV export and the day links all extend
  // it.
  const base = `${CAMPAIGNS}/${campaign.id}`
  // Closing is offered only while the campaign is open, but the edit form is shown in both states.
  // A day link reloads the page with ?dia=2026-03-18 and jumps to the entries heading, whose id
  // must stay 'inscricoes' for that to work. With two times, a day with one booking in the first
  // reads '1 de 10' and '0 de 5'.
  return (
    <Layout staff={staff} title={campaign.titulo} flash={flash} current="campanhas">
      <p>
        <a href={CAMPAIGNS}>Voltar às campanhas</a>
      </p>
      <p>
        Situação: <strong>{campaign.fechado ? 'Encerrada' : 'Aberta'}</strong>
      </p>
      {campaign.fechado ? null : (
        <form method="post" action={`${base}/encerrar`} className="inline">
          <Csrf staff={staff} />
          <button type="submit" className="secondary">
            Encerrar campanha
          </button>
        </form>
      )}

      <h2>Inscrições por dia</h2>
      <table>
        <caption>Vagas ocupadas por dia e horário</caption>
        <thead>
          <tr>
            <th scope="col">Dia</th>
            {times.map((t) => (
              <th key={t.id} scope="col">
                {hhmm(t.comeco)}–{hhmm(t.fim)}
              </th>
            ))}
            <th scope="col">Inscrições</th>
          </tr>
        </thead>
        <tbody>
          {days.map((d) => (
            <tr key={d}>
              <th scope="row">{dayText(d)}</th>
              {times.map((t) => (
                <td key={t.id}>
                  {taken(t.id, d)} de {t.vagas}
                </td>
              ))}
              <td>
                <a href={`${base}?dia=${d}#inscricoes`} aria-label={`Inscrições de ${dayText(d)}`}>
                  Ver
                </a>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <p>
        <a href={`${base}/inscricoes.csv`}>Exportar todas as inscrições (CSV)</a>
      </p>

      <h2 id="inscricoes">{dia ? `Inscrições de ${dayText(dia)}` : 'Todas as inscrições'}</h2>
      {dia ? (
        <p>
          <a href={base}>Ver todas as inscrições</a>
        </p>
      ) : null}
      {page.entries.length ? (
        <table>
          <caption>Inscrições</caption>
          <thead>
            <tr>
              <th scope="col">Dia</th>
              <th scope="col">Horário</th>
              <th scope="col">Senha</th>
              <th scope="col">Situação</th>
              <th scope="col">CPF</th>
              <th scope="col">Nome</th>
              <th scope="col">Inscrito em</th>
            </tr>
          </thead>
          <tbody>
            {page.entries.map((e) => (
              <tr key={e.id}>
                <td>{dayText(e.dia)}</td>
                <td>{hhmm(e.comeco)}</td>
                <td>{e.senha}</td>
                <td>{e.status}</td>
                <td>{maskedCpf(e.cpf)}</td>
                <td>{e.nome}</td>
                <td>{instantText(e.created_at)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <p>Nenhuma inscrição.</p>
      )}

      <h2>Dados da campanha</h2>
      <FormProblems errors={page.errors} />
      <CampaignForm
        staff={staff}
        action={base}
        values={page.values}
        errors={page.errors}
        submit="Salvar campanha"
        editing
      />
    </Layout>
  )
}
