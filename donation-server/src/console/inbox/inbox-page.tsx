/*
 * Draws the two pages of the support area: the inbox, where staff read and answer donors'
 * messages, and the app's ratings. Both are plain functions from rows to markup, so loading,
 * filtering and sorting are done by the caller. Each page links to the other through the exported
 * paths, and each reply form posts to a path built from the message's id. Donors' CPFs arrive
 * whole in the rows and are masked as they are drawn.
 */
import { ratingSummary } from '../../domain/ratings.ts'
import { Csrf, Layout } from '../layout.tsx'
import type { PageStaff } from '../layout.tsx'
import type { Flash } from '../session.ts'
import { instantText, maskedCpf } from '../texts.ts'

/**
 * The routes register these same constants, so links, form actions and handlers move together when
 * a path changes.
 */
export const SUPPORT = '/staff/atendimento'
export const RATINGS = '/staff/avaliacoes'

/**
 * Keyed by the values of SupportRow's `assunto`; a new subject there needs a label here.
 */
const SUBJECTS = { doacao: 'Doação', app: 'Aplicativo' } as const

/**
 * A null `resposta` is what makes a message new: it picks the badge and the form's label. The
 * answer itself is drawn when both `resposta` and `respondido_em` are set.
 */
export type SupportRow = {
  id: number
  assunto: 'doacao' | 'app'
  mensagem: string
  created_at: string
  resposta: string | null
  respondido_em: string | null
  respondido_por: string | null
  cpf: string
  nome: string
}

/**
 * `messages` must already match `filter`, which is used here just to mark the current link. An
 * answered message keeps its form, relabelled "Nova resposta", so staff can answer again.
 */
export function supportPage(
  staff: PageStaff,
  flash: Flash | null,
  messages: SupportRow[],
  filter: 'novo' | 'respondido' | null,
) {
  // The null value stands for no filter: its link carries no query string, and it equals a null
  // `filter`, so "Todas" is marked as current. For 'novo' the link ends in `?situacao=novo`, the
  // value the inbox route reads back.
  const filters = [
    { value: null, label: 'Todas' },
    { value: 'novo', label: 'Novas' },
    { value: 'respondido', label: 'Respondidas' },
  ] as const
  // The textarea's limit of 2000 repeats the one in the route's schema, so the two must change
  // together. The button's aria-label names the message and the donor because the visible text is
  // the same on each form.
  return (
    <Layout staff={staff} title="Mensagens de suporte" flash={flash} current="atendimento">
      <p>
        <a href={RATINGS}>Avaliações do aplicativo</a>
      </p>
      <nav aria-label="Filtrar mensagens">
        <ul className="counts">
          {filters.map((f) => (
            <li key={f.label}>
              <a
                href={f.value ? `${SUPPORT}?situacao=${f.value}` : SUPPORT}
                aria-current={f.value === filter ? 'page' : undefined}
              >
                {f.label}
              </a>
            </li>
          ))}
        </ul>
      </nav>
      {messages.length ? null : <p>Nenhuma mensagem.</p>}
      {messages.map((m) => (
        <article key={m.id} className="inbox-item" aria-labelledby={`mensagem-${m.id}`}>
          <h2 id={`mensagem-${m.id}`}>
            #{m.id} · {SUBJECTS[m.assunto]} · {m.nome} ({maskedCpf(m.cpf)})
          </h2>
          <p>
            <span className={m.resposta === null ? 'level level-baixo' : 'level level-adequado'}>
              {m.resposta === null ? 'Novo' : 'Respondido'}
            </span>{' '}
            Recebida em {instantText(m.created_at)}
          </p>
          <p className="quoted">{m.mensagem}</p>
          {m.resposta !== null && m.respondido_em !== null ? (
            <>
              <p>
                Resposta de {m.respondido_por} em {instantText(m.respondido_em)}:
              </p>
              <p className="quoted">{m.resposta}</p>
            </>
          ) : null}
          <form method="post" action={`${SUPPORT}/${m.id}/resposta`} className="stack">
            <Csrf staff={staff} />
            <label>
              {m.resposta === null ? 'Resposta' : 'Nova resposta'}
              <textarea name="resposta" rows={3} required maxLength={2000} />
            </label>
            <div>
              <button type="submit" aria-label={`Responder à mensagem #${m.id} de ${m.nome}`}>
                Responder
              </button>
            </div>
          </form>
        </article>
      ))}
    </Layout>
  )
}

/**
 * Draws the mean, the distribution and then the single ratings in the order given, which the
 * caption promises is newest first. The flash is null because this page has no form whose result
 * it would report.
 */
export function ratingsPage(
  staff: PageStaff,
  ratings: { nota: number; updated_at: string; cpf: string; nome: string }[],
) {
  // Only the grades go into the summary. Grades 4 and 1 give a mean text of "2,5", a count of 2
  // and 50% for each of those two stars.
  const summary = ratingSummary(ratings.map((r) => r.nota))
  // A count of zero swaps the mean for a plain sentence and leaves out the list of ratings, but
  // the distribution table is still drawn. A bar is two pixels wide per percent, so 50% gives
  // 100px and 100% gives 200px.
  return (
    <Layout staff={staff} title="Avaliações do aplicativo" flash={null} current="atendimento">
      <p>
        <a href={SUPPORT}>Mensagens de suporte</a>
      </p>
      <p role="status">
        {summary.count
          ? `Média ${summary.meanText} de 5, em ${summary.count} ${summary.count === 1 ? 'avaliação' : 'avaliações'}.`
          : 'Ainda não há avaliações.'}
      </p>
      <table>
        <caption>Distribuição das notas</caption>
        <thead>
          <tr>
            <th scope="col">Nota</th>
            <th scope="col">Avaliações</th>
            <th scope="col">Parte</th>
          </tr>
        </thead>
        <tbody>
          {summary.distribution.map((d) => (
            <tr key={d.nota}>
              <th scope="row">
                {d.nota} {d.nota === 1 ? 'estrela' : 'estrelas'}
              </th>
              <td>{d.count}</td>
              <td>
                <span className="bar" style={{ width: `${d.percent * 2}px` }} aria-hidden="true" />{' '}
                {d.percent}%
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {ratings.length ? (
        <table>
          <caption>Avaliações, as mais recentes primeiro</caption>
          <thead>
            <tr>
              <th scope="col">Quando</th>
              <th scope="col">Nota</th>
              <th scope="col">Doador</th>
            </tr>
          </thead>
          <tbody>
            {ratings.map((r) => (
              <tr key={`${r.cpf}-${r.updated_at}`}>
                <td>{instantText(r.updated_at)}</td>
                <td>{r.nota}</td>
                <td>
                  {r.nome} ({maskedCpf(r.cpf)})
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : null}
    </Layout>
  )
}
