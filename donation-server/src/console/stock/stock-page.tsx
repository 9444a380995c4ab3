/*
 * Renders the blood stock page and the page that composes an appeal to donors, both from data the
 * caller has already loaded. The first shows each blood type with a small form to change its level
 * and, when the level is low enough, a link to the second. The second shows whom the appeal would
 * reach and offers the form only if that is somebody. Nothing is queried, sorted or enforced here,
 * so the figures and the order of the lists are the caller's to get right.
 */
import type { StockLevel } from '../../db/tables.ts'
import type { AppealPlan } from '../../desk/appeal-actions.ts'
import { FormProblems, TextArea, TextField } from '../forms.tsx'
import type { FieldErrors, FormValues } from '../forms.tsx'
import { Csrf, Layout } from '../layout.tsx'
import type { PageStaff } from '../layout.tsx'
import type { Flash } from '../session.ts'
import { instantText } from '../texts.ts'

/**
 * Form actions and links on both pages are built from this path, so the routes answering `/nivel`
 * and `/apelo` must sit under it.
 */
export const STOCK = '/staff/estoque'

/**
 * Typed as a full Record, so a new stock level does not compile until it has a name. The keys also
 * end up in the CSS classes, as in `level-critico`.
 */
export const LEVEL_NAMES: Record<StockLevel, string> = {
  critico: 'Crítico',
  baixo: 'Baixo',
  adequado: 'Adequado',
}
/**
 * Follows the order the names are written in, which is the order of the options in the select. The
 * cast is needed because Object.keys is typed as string[].
 */
const LEVELS = Object.keys(LEVEL_NAMES) as StockLevel[]

/**
 * One blood type with its current level. `staff_nome` and `at` belong together: the page prints
 * the name whenever `at` is set, so a row with a time but no name would show "(null)".
 */
export type StockRow = {
  id: number
  nome: string
  /**
   * Null while no level has been informed. The page then says 'Não informado', yet the select
   * starts at 'adequado', which is recorded only if someone presses save.
   */
  nivel: StockLevel | null
  staff_nome: string | null
  at: string | null
}

/**
 * The captions promise the latest appeals and the newest changes first, but the lists are printed
 * as they come, so they must arrive already in that order.
 */
export type StockPage = {
  types: StockRow[]
  history: { id: number; nome: string; nivel: StockLevel; staff_nome: string; at: string }[]
  appeals: {
    id: number
    nome: string
    titulo: string
    recipients: number
    staff_nome: string
    sent_at: string
  }[]
  /**
   * Days a donor is spared after an appeal. Here it only feeds the hint, where 1 gives 'dia' and
   * other values 'dias'.
   */
  periodDays: number
}

/**
 * Each row holds its own form, so saving one type sends only that type's id and level. For a type
 * with id 3 at 'baixo', the badge gets the class `level level-baixo` and the link goes to
 * `/staff/estoque/apelo?tipo=3`; a type that is 'adequado' or has no level gets a dash instead of
 * the link.
 */
export function stockPage(staff: PageStaff, flash: Flash | null, page: StockPage) {
  return (
    <Layout staff={staff} title="Estoque de sangue" flash={flash} current="estoque">
      <table>
        <caption>Nível de cada tipo sanguíneo</caption>
        <thead>
          <tr>
            <th scope="col">Tipo</th>
            <th scope="col">Nível</th>
            <th scope="col">Desde</th>
            <th scope="col">Mudar para</th>
            <th scope="col">Apelo</th>
          </tr>
        </thead>
        <tbody>
          {page.types.map((t) => (
            <tr key={t.id}>
              <th scope="row">{t.nome}</th>
              <td>
                <span className={t.nivel ? `level level-${t.nivel}` : undefined}>
                  {t.nivel ? LEVEL_NAMES[t.nivel] : 'Não informado'}
                </span>
              </td>
              <td>{t.at ? `${instantText(t.at)} (${t.staff_nome})` : '—'}</td>
              <td>
                <form method="post" action={`${STOCK}/nivel`} className="cell">
                  <Csrf staff={staff} />
                  <input type="hidden" name="tipo" value={t.id} />
                  <select
                    name="nivel"
                    aria-label={`Nível de ${t.nome}`}
                    defaultValue={t.nivel ?? 'adequado'}
                  >
                    {LEVELS.map((l) => (
                      <option key={l} value={l}>
                        {LEVEL_NAMES[l]}
                      </option>
                    ))}
                  </select>{' '}
                  <button
                    type="submit"
                    className="secondary"
                    aria-label={`Salvar o nível de ${t.nome}`}
                  >
                    Salvar
                  </button>
                </form>
              </td>
              <td>
                {t.nivel === 'critico' || t.nivel === 'baixo' ? (
                  <a
                    href={`${STOCK}/apelo?tipo=${t.id}`}
                    aria-label={`Preparar apelo para ${t.nome}`}
                  >
                    Preparar apelo
                  </a>
                ) : (
                  '—'
                )}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="hint">
        Cada doador recebe no máximo um apelo a cada {page.periodDays}{' '}
        {page.periodDays === 1 ? 'dia' : 'dias'}.
      </p>

      <h2>Apelos enviados</h2>
      {page.appeals.length ? (
        <table>
          <caption>Últimos apelos</caption>
          <thead>
            <tr>
              <th scope="col">Quando</th>
              <th scope="col">Tipo</th>
              <th scope="col">Título</th>
              <th scope="col">Doadores</th>
              <th scope="col">Por</th>
            </tr>
          </thead>
          <tbody>
            {page.appeals.map((a) => (
              <tr key={a.id}>
                <td>{instantText(a.sent_at)}</td>
                <td>{a.nome}</td>
                <td>{a.titulo}</td>
                <td>{a.recipients}</td>
                <td>{a.staff_nome}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <p>Nenhum apelo enviado.</p>
      )}

      <h2>Histórico dos níveis</h2>
      {page.history.length ? (
        <table>
          <caption>Mudanças de nível, as mais recentes primeiro</caption>
          <thead>
            <tr>
              <th scope="col">Quando</th>
              <th scope="col">Tipo</th>
              <th scope="col">Nível</th>
              <th scope="col">Por</th>
            </tr>
          </thead>
          <tbody>
            {page.history.map((h) => (
              <tr key={h.id}>
                <td>{instantText(h.at)}</td>
                <td>{h.nome}</td>
                <td>{LEVEL_NAMES[h.nivel]}</td>
                <td>{h.staff_nome}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <p>Nenhum nível informado ainda.</p>
      )}
    </Layout>
  )
}

/**
 * First text of the appeal, under the same keys as the form's two fields. Anything but 'critico'
 * is worded as 'baixo', so call it only for a type that is low; with 'critico' and the name O- the
 * message opens with "O estoque de sangue O- está crítico".
 */
export function appealDefaults(nome: string, nivel: StockLevel): FormValues {
  return {
    titulo: `Precisamos de doadores para ${nome}`,
    mensagem: `O estoque de sangue ${nome} está ${nivel === 'critico' ? 'crítico' : 'baixo'} e o seu sangue pode ajudar. Você já pode doar: agende sua doação no app.`,
  }
}

/**
 * Serves the first view, with no errors, and the form shown again with what was typed and its
 * problems. In the table, 12 eligible donors of whom 5 had a recent appeal leave 7 to receive this
 * one, so `recent` must count only donors also in `eligible`. The form has `noValidate`, so the
 * browser does not stop a bad field and the server has to check them all.
 */
export function appealPage(
  staff: PageStaff,
  plan: AppealPlan,
  values: FormValues,
  periodDays: number,
  errors: FieldErrors = {},
) {
  // Taken from the plan's list, not summed from the table, so the plan must keep both in step.
  // Zero removes the form and leaves just the explanation and the link back.
  const reach = plan.reach.length
  // Spread into both fields, so they share the same values and errors.
  const field = { values, errors }
  return (
    <Layout staff={staff} title={`Apelo para ${plan.tipo.nome}`} flash={null} current="estoque">
      <p>
        Vai aos doadores que já podem doar e cujo sangue pode ser recebido por {plan.tipo.nome},
        menos quem recebeu um apelo nos últimos {periodDays} {periodDays === 1 ? 'dia' : 'dias'}.
      </p>
      <table>
        <caption>Doadores por tipo</caption>
        <thead>
          <tr>
            <th scope="col">Tipo do doador</th>
            <th scope="col">Podem doar agora</th>
            <th scope="col">Já receberam apelo no período</th>
            <th scope="col">Recebem este</th>
          </tr>
        </thead>
        <tbody>
          {plan.byType.map((t) => (
            <tr key={t.nome}>
              <th scope="row">{t.nome}</th>
              <td>{t.eligible}</td>
              <td>{t.recent}</td>
              <td>{t.eligible - t.recent}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p role="status">
        {reach
          ? `Este apelo chegará a ${reach === 1 ? '1 doador' : `${reach} doadores`}.`
          : 'Nenhum doador pode receber este apelo agora.'}
      </p>
      <FormProblems errors={errors} />
      {reach ? (
        <form method="post" action={`${STOCK}/apelo`} className="stack" noValidate>
          <Csrf staff={staff} />
          <input type="hidden" name="tipo" value={plan.tipo.id} />
          <TextField name="titulo" label="Título" required maxLength={120} {...field} />
          <TextArea name="mensagem" label="Mensagem" rows={4} required {...field} />
          <div>
            <button type="submit">
              Enviar apelo a {reach === 1 ? '1 doador' : `${reach} doadores`}
            </button>
          </div>
        </form>
      ) : null}
      <p>
        <a href={STOCK}>Voltar ao estoque</a>
      </p>
    </Layout>
  )
}
