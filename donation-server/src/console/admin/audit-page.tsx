/*
 * Renders the audit log: a filter form on top and a table of entries below. It queries, sorts and
 * cuts nothing, so the route must hand over rows that are already filtered, ordered newest first
 * and limited. The same map of action names fills the drop-down and labels the rows, which keeps
 * the two in step. The form values come back as they were typed, so the filter in use stays
 * visible above its results.
 */
import type { Selectable } from 'kysely'

import type { AuditLogTable } from '../../db/tables.ts'
import { Layout } from '../layout.tsx'
import type { PageStaff } from '../layout.tsx'
import type { Flash } from '../session.ts'
import { instantText } from '../texts.ts'

/**
 * The filter as text, with an empty string for a field not in use. Strings are kept even for the
 * ids, so that input which is no valid number or day can still be shown again.
 */
export type AuditFilterForm = { pessoa: string; acao: string; dia: string; doador: string }

/**
 * Keyed by the values the origem column holds, as the table looks its label up without a fallback.
 */
const ORIGINS = { console: 'Console', ferramenta: 'Ferramenta' } as const

export function auditPage({
  staff,
  flash,
  form,
  people,
  actions,
  rows,
  pageSize,
}: {
  staff: PageStaff
  flash: Flash | null
  form: AuditFilterForm
  people: { id: number; nome: string }[]
  /**
   * From the stored action key to the label shown. An action without a label appears under its
   * bare key in the table.
   */
  actions: Record<string, string>
  rows: Selectable<AuditLogTable>[]
  /**
   * Used in the caption only; it tells the reader that the list may have been cut and has to match
   * the limit of the query.
   */
  pageSize: number
}) {
  // The form uses GET because it only reads: the filter ends up in the address, can be bookmarked,
  // and needs no CSRF field. The donor field takes 14 characters, just enough for a CPF written
  // with its two dots and hyphen (11 digits and 3 signs). Empty id columns become empty cells, so
  // a blank means that the entry has no such subject.
  return (
    <Layout staff={staff} title="Registro de ações" flash={flash} current="auditoria">
      <form method="get" action="/staff/auditoria" className="inline">
        <label>
          Pessoa
          <select name="pessoa" defaultValue={form.pessoa}>
            <option value="">Todas</option>
            {people.map((p) => (
              <option key={p.id} value={String(p.id)}>
                {p.nome}
              </option>
            ))}
          </select>
        </label>
        <label>
          Ação
          <select name="acao" defaultValue={form.acao}>
            <option value="">Todas</option>
            {Object.entries(actions).map(([key, name]) => (
              <option key={key} value={key}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label>
          Dia
          <input type="date" name="dia" defaultValue={form.dia} />
        </label>
        <label>
          Doador (CPF ou número)
          <input type="text" name="doador" defaultValue={form.doador} maxLength={14} />
        </label>
        <button type="submit">Filtrar</button>
      </form>
      <table>
        <caption>
          {rows.length
            ? `Ações, as mais recentes primeiro (até ${pageSize})`
            : 'Nenhuma ação com estes filtros'}
        </caption>
        <thead>
          <tr>
            <th scope="col">Quando</th>
            <th scope="col">Quem</th>
            <th scope="col">Origem</th>
            <th scope="col">Endereço</th>
            <th scope="col">Ação</th>
            <th scope="col">Doador</th>
            <th scope="col">Agendamento</th>
            <th scope="col">Ponto</th>
            <th scope="col">Campanha</th>
            <th scope="col">Conta</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => (
            <tr key={r.id}>
              <td>{instantText(r.at)}</td>
              <td>{r.staff_nome}</td>
              <td>{ORIGINS[r.origem]}</td>
              <td>{r.endereco}</td>
              <td>{actions[r.acao] ?? r.acao}</td>
              <td>{r.donor_id ?? ''}</td>
              <td>{r.appointment_id ?? ''}</td>
              <td>{r.point_id ?? ''}</td>
              <td>{r.campaign_id ?? ''}</td>
              <td>{r.target_staff_id ?? ''}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Layout>
  )
}
