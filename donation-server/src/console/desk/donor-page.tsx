/*
 * Renders the desk's read-only view of one donor: personal details, then a table of appointments
 * in the order received, and a link back to the desk. It does no querying; the route passes in the
 * profile with the appointments joined to it.
 */
import { dayText } from '../../domain/dates.ts'
import { Layout } from '../layout.tsx'
import type { PageStaff } from '../layout.tsx'
import { DESK_SERVICES } from './day.ts'

export type DeskDonor = {
  nome: string
  cpf: string
  /**
   * Only the first ten characters are shown, so a time part after the date does no harm.
   */
  nascimento: string
  phone: string
  tipo_sanguineo_nome: string
  /**
   * Here `nome` fills the place column; it is not the donor's name. `start` is cut by position:
   * characters 0–10 give the day and 11–16 the hour and minute.
   */
  appointments: { id: number; start: string; servico_id: number; status: string; nome: string }[]
}

export function donorPage(staff: PageStaff, donor: DeskDonor) {
  return (
    <Layout staff={staff} title={donor.nome} flash={null} current="balcao">
      <dl>
        <dt>CPF</dt>
        <dd>{donor.cpf}</dd>
        <dt>Nascimento</dt>
        <dd>{dayText(donor.nascimento.slice(0, 10))}</dd>
        <dt>Telefone</dt>
        <dd>{donor.phone}</dd>
        <dt>Tipo sanguíneo</dt>
        <dd>{donor.tipo_sanguineo_nome}</dd>
      </dl>
      <table>
        <caption>Agendamentos do doador</caption>
        <thead>
          <tr>
            <th scope="col">Dia</th>
            <th scope="col">Horário</th>
            <th scope="col">Local</th>
            <th scope="col">Serviço</th>
            <th scope="col">Situação</th>
          </tr>
        </thead>
        <tbody>
          {donor.appointments.map((a) => (
            <tr key={a.id}>
              <td>{dayText(a.start.slice(0, 10))}</td>
              <td>{a.start.slice(11, 16)}</td>
              <td>{a.nome}</td>
              <td>{DESK_SERVICES[a.servico_id]}</td>
              <td>{a.status}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p>
        <a href="/staff/balcao">Voltar ao balcão</a>
      </p>
    </Layout>
  )
}
