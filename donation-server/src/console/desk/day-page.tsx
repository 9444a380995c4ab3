/*
 * Renders the reception desk's page for one collection point and one day: the picker, the counts,
 * the appointments with their buttons, the forms for walk-ins and extra places, the waiting list
 * and the campaign entries. All of it comes from a single DeskDay prepared by the caller; the page
 * queries nothing and does not decide which actions are allowed. Until a point is chosen, only the
 * picker and a hint appear. Forms that change something post to addresses under /staff/balcao with
 * the Csrf field and the day, while the picker uses GET.
 */
import { dayText } from '../../domain/dates.ts'
import { Csrf, Layout } from '../layout.tsx'
import type { PageStaff } from '../layout.tsx'
import type { Flash } from '../session.ts'
import { instantText, maskedCpf } from '../texts.ts'
import type { DayCounts } from './day.ts'
import { DESK_SERVICES } from './day.ts'

/**
 * `start` is text such as "2026-03-11 13:00:00", with the time from position 11 on. The caller
 * works out `actions`, and the page shows buttons by these flags, not by `status`.
 */
export type DeskAppointment = {
  id: number
  start: string
  servico_id: number
  status: string
  donor_id: number
  cpf: string
  nome: string
  actions: { mark: boolean; free: boolean; undo: boolean }
}

/**
 * A bookable time of the point. `open` decides whether walk-ins may choose it, while `free` is
 * only displayed.
 */
export type DeskTime = {
  id: number
  servico_id: number
  comeco: string
  free: number
  open: boolean
}

/**
 * The page takes a non-null `expires_at` to mean that a place is on offer to this donor; `comeco`
 * is then the time of that place.
 */
export type DeskWaiting = {
  id: number
  position: number
  servico_id: number
  status: string
  expires_at: string | null
  comeco: string | null
  nome: string
  cpf: string
}

/**
 * `comeco` is a time of day without a date, since the entries listed all belong to the day shown.
 */
export type DeskCampaignEntry = {
  id: number
  comeco: string
  titulo: string
  local: string
  senha: string
  status: string
  nome: string
  cpf: string
}

/**
 * What the page needs for one view. `dia` is a date like 2026-03-11, the form a date input
 * requires, and an empty `busca` means the list is not filtered. `times` also holds the times that
 * are not open, because places can be added to those.
 */
export type DeskDay = {
  points: { id: number; nome: string }[]
  pointId: number | null
  dia: string
  busca: string
  counts: DayCounts
  appointments: DeskAppointment[]
  times: DeskTime[]
  waiting: DeskWaiting[]
  campaignEntries: DeskCampaignEntry[]
}

/**
 * Cuts "13:00:00" to "13:00" as text, so no time zone can shift it. An empty string stays empty.
 */
const hhmm = (time: string) => time.slice(0, 5)

/**
 * Submits with GET, so the point, day and search end up in the address and the view can be
 * reloaded. With no point chosen, the disabled empty option is selected, and `required` keeps the
 * browser from sending the form like that.
 */
function DayPicker({ day }: { day: DeskDay }) {
  return (
    <form method="get" action="/staff/balcao" className="inline">
      <label>
        Ponto de coleta
        <select
          name="ponto"
          defaultValue={day.pointId === null ? '' : String(day.pointId)}
          required
        >
          <option value="" disabled>
            Escolha um ponto
          </option>
          {day.points.map((p) => (
            <option key={p.id} value={String(p.id)}>
              {p.nome}
            </option>
          ))}
        </select>
      </label>
      <label>
        Dia
        <input type="date" name="dia" defaultValue={day.dia} required />
      </label>
      <label>
        Buscar por nome ou CPF
        <input type="search" name="busca" defaultValue={day.busca} maxLength={60} />
      </label>
      <button type="submit">Mostrar</button>
    </form>
  )
}

/**
 * Sends the day along with an action, so the handler can return to the same day. The point is not
 * sent, as it is remembered from the page where it was chosen.
 */
function Back({ day }: { day: DeskDay }) {
  return <input type="hidden" name="dia" value={day.dia} />
}

/**
 * Shows the buttons for one appointment, each in a form of its own because each posts to a
 * different address, such as /staff/balcao/agendamentos/12/faltou for appointment 12.
 */
function AppointmentActions({
  staff,
  day,
  a,
}: {
  staff: PageStaff
  day: DeskDay
  a: DeskAppointment
}) {
  // From "2026-03-11 13:00:00" this takes "13:00". The buttons read the same in every row, so
  // their aria-label adds the name and time to tell a screen reader user whose appointment is
  // meant.
  const who = `${a.nome}, ${hhmm(a.start.slice(11))}`
  // The path is the last part of the address. For a primary button the class is undefined, which
  // leaves the attribute out.
  const action = (path: string, label: string, aria: string, secondary = false) => (
    <form method="post" action={`/staff/balcao/agendamentos/${a.id}/${path}`} className="cell">
      <Csrf staff={staff} />
      <Back day={day} />
      <button
        type="submit"
        className={secondary ? 'secondary' : undefined}
        aria-label={`${aria}: ${who}`}
      >
        {label}
      </button>
    </form>
  )
  // One flag governs both Concluído and Faltou, since either closes the appointment. With all
  // flags false the cell stays empty.
  return (
    <>
      {a.actions.mark && action('concluido', 'Concluído', 'Marcar Concluído')}
      {a.actions.mark && action('faltou', 'Faltou', 'Marcar Faltou', true)}
      {a.actions.free && action('liberar', 'Liberar vaga', 'Liberar a vaga', true)}
      {a.actions.undo && action('desfazer', 'Desfazer marcação', 'Desfazer a marcação', true)}
    </>
  )
}

export function dayPage(staff: PageStaff, flash: Flash | null, day: DeskDay) {
  // A null `pointId` and an id that is not in the list both give undefined, and the page then asks
  // for a point instead of showing the day.
  const point = day.points.find((p) => p.id === day.pointId)
  const title = point ? `Balcão: ${point.nome}, ${dayText(day.dia)}` : 'Balcão do dia'
  // Walk-ins may choose only these times. The form for extra places lists all of them, because a
  // full time is where staff may need to add some.
  const bookable = day.times.filter((t) => t.open)
  // In each table an empty list gives one row with a single cell across all columns, so its
  // colSpan must follow the headings: six, or seven for the campaigns. CPFs are masked in the
  // tables; the whole number is on the donor's own page. In the offer column, slice(11) drops the
  // date from the formatted deadline and leaves a time such as 12:00.
  return (
    <Layout staff={staff} title={title} flash={flash} current="balcao">
      <DayPicker day={day} />
      {!point ? (
        <p>
          Escolha o ponto de coleta em que você atende; ele fica guardado para as próximas páginas.
        </p>
      ) : (
        <>
          <ul className="counts" aria-label="Resumo do dia">
            <li>
              <strong>{day.counts.expected}</strong> esperados
            </li>
            <li>
              <strong>{day.counts.done}</strong> concluídos
            </li>
            <li>
              <strong>{day.counts.missed}</strong> faltas
            </li>
            <li>
              <strong>{day.counts.free}</strong> vagas livres
            </li>
          </ul>

          <table>
            <caption>
              {day.busca
                ? `Agendamentos do dia que correspondem a "${day.busca}"`
                : 'Agendamentos do dia'}
            </caption>
            <thead>
              <tr>
                <th scope="col">Horário</th>
                <th scope="col">Doador</th>
                <th scope="col">CPF</th>
                <th scope="col">Serviço</th>
                <th scope="col">Situação</th>
                <th scope="col">Ações</th>
              </tr>
            </thead>
            <tbody>
              {day.appointments.length === 0 && (
                <tr>
                  <td colSpan={6}>Nenhum agendamento.</td>
                </tr>
              )}
              {day.appointments.map((a) => (
                <tr key={a.id}>
                  <td>{hhmm(a.start.slice(11))}</td>
                  <td>
                    <a href={`/staff/balcao/doadores/${a.donor_id}`}>{a.nome}</a>
                  </td>
                  <td>{maskedCpf(a.cpf)}</td>
                  <td>{DESK_SERVICES[a.servico_id]}</td>
                  <td>{a.status}</td>
                  <td>
                    <AppointmentActions staff={staff} day={day} a={a} />
                  </td>
                </tr>
              ))}
            </tbody>
          </table>

          <h2>Encaixar um doador</h2>
          {bookable.length === 0 ? (
            <p>Não há horário com vaga livre neste dia.</p>
          ) : (
            <form method="post" action="/staff/balcao/encaixe" className="inline">
              <Csrf staff={staff} />
              <Back day={day} />
              <label>
                CPF do doador
                <input
                  type="text"
                  name="cpf"
                  required
                  inputMode="numeric"
                  placeholder="000.000.000-00"
                  maxLength={14}
                />
              </label>
              <label>
                Horário
                <select name="horario" required>
                  {bookable.map((t) => (
                    <option key={t.id} value={String(t.id)}>
                      {`${hhmm(t.comeco)} · ${DESK_SERVICES[t.servico_id]} (${t.free} ${t.free === 1 ? 'vaga' : 'vagas'})`}
                    </option>
                  ))}
                </select>
              </label>
              <button type="submit">Encaixar</button>
            </form>
          )}

          <h2>Acrescentar vagas</h2>
          {day.times.length === 0 ? (
            <p>O ponto não tem horários neste dia da semana.</p>
          ) : (
            <form method="post" action="/staff/balcao/vagas" className="inline">
              <Csrf staff={staff} />
              <Back day={day} />
              <label>
                Horário
                <select name="horario" required>
                  {day.times.map((t) => (
                    <option key={t.id} value={String(t.id)}>
                      {`${hhmm(t.comeco)} · ${DESK_SERVICES[t.servico_id]} (${t.free} livres)`}
                    </option>
                  ))}
                </select>
              </label>
              <label>
                Quantas vagas
                <input type="number" name="quantas" min={1} max={50} defaultValue="1" required />
              </label>
              <button type="submit">Acrescentar</button>
            </form>
          )}

          <table>
            <caption>Fila de espera do dia</caption>
            <thead>
              <tr>
                <th scope="col">Posição</th>
                <th scope="col">Doador</th>
                <th scope="col">CPF</th>
                <th scope="col">Serviço</th>
                <th scope="col">Situação</th>
                <th scope="col">Oferta</th>
              </tr>
            </thead>
            <tbody>
              {day.waiting.length === 0 && (
                <tr>
                  <td colSpan={6}>Ninguém na fila de espera.</td>
                </tr>
              )}
              {day.waiting.map((w) => (
                <tr key={w.id}>
                  <td>{w.position}</td>
                  <td>{w.nome}</td>
                  <td>{maskedCpf(w.cpf)}</td>
                  <td>{DESK_SERVICES[w.servico_id]}</td>
                  <td>{w.status}</td>
                  <td>
                    {w.expires_at
                      ? `Vaga das ${hhmm(w.comeco ?? '')}, responder até ${instantText(w.expires_at).slice(11)}`
                      : ''}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>

          <table>
            <caption>Inscrições em campanhas no dia</caption>
            <thead>
              <tr>
                <th scope="col">Horário</th>
                <th scope="col">Campanha</th>
                <th scope="col">Local</th>
                <th scope="col">Senha</th>
                <th scope="col">Doador</th>
                <th scope="col">CPF</th>
                <th scope="col">Situação</th>
              </tr>
            </thead>
            <tbody>
              {day.campaignEntries.length === 0 && (
                <tr>
                  <td colSpan={7}>Nenhuma inscrição.</td>
                </tr>
              )}
              {day.campaignEntries.map((c) => (
                <tr key={c.id}>
                  <td>{hhmm(c.comeco)}</td>
                  <td>{c.titulo}</td>
                  <td>{c.local}</td>
                  <td>{c.senha}</td>
                  <td>{c.nome}</td>
                  <td>{maskedCpf(c.cpf)}</td>
                  <td>{c.status}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </>
      )}
    </Layout>
  )
}
