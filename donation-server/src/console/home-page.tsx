/*
 * Draws the console's landing page as a list of links, showing each area's link when mayUse grants
 * it to the staff member's role. The areas that need nothing special come from one table, while
 * the counter, accounts and audit links are written out in the markup to hold their places before
 * and after it. The password link is the one entry with no role check. Leaving a link out does not
 * close its route: the inbox routes, for one, put their own guard on the area.
 */
import { mayUse } from '../domain/staff-roles.ts'
import { Layout } from './layout.tsx'
import type { PageStaff } from './layout.tsx'
import type { Flash } from './session.ts'
import type { ConsoleArea } from '../domain/staff-roles.ts'

/**
 * The array's order is the order on the page. `area` serves both as the role check and as the
 * React key, so it must stay unique. Paths and labels are repeated in the layout's MENU, so a
 * change here needs the same change there.
 */
const AREAS: { area: ConsoleArea; href: string; label: string; what: string }[] = [
  {
    area: 'pontos',
    href: '/staff/pontos',
    label: 'Pontos e horários',
    what: 'pontos de coleta, horários agendáveis e vagas extras.',
  },
  {
    area: 'campanhas',
    href: '/staff/campanhas',
    label: 'Campanhas',
    what: 'criar, alterar e encerrar; inscrições por dia e em CSV.',
  },
  {
    area: 'mensagens',
    href: '/staff/mensagens',
    label: 'Mensagens',
    what: 'a um doador, a todos ou a um grupo; pesquisas de satisfação.',
  },
  {
    area: 'estoque',
    href: '/staff/estoque',
    label: 'Estoque de sangue',
    what: 'nível de cada tipo e apelos aos doadores compatíveis.',
  },
  {
    area: 'conteudo',
    href: '/staff/conteudo',
    label: 'Conteúdo',
    what: 'notícias, critérios, dicas, "Sobre o app", horários e contato.',
  },
  {
    area: 'atendimento',
    href: '/staff/atendimento',
    label: 'Atendimento',
    what: 'mensagens de suporte e avaliações do aplicativo.',
  },
  {
    area: 'relatorios',
    href: '/staff/relatorios',
    label: 'Relatórios',
    what: 'doações, faltas, antecedência, fila de espera e campanhas.',
  },
  {
    area: 'dados',
    href: '/staff/dados',
    label: 'Pedidos de dados',
    what: 'cópia dos dados de um doador e exclusão da conta (LGPD).',
  },
]

/**
 * `current="inicio"` marks this page in the menu, and a null flash simply draws no message.
 */
export function homePage(staff: PageStaff, flash: Flash | null) {
  return (
    <Layout staff={staff} title={`Olá, ${staff.nome}`} flash={flash} current="inicio">
      <ul>
        {mayUse(staff.role, 'balcao') && (
          <li>
            <a href="/staff/balcao">Balcão do dia</a>: agendamentos, encaixes, vagas e fila de
            espera de um ponto de coleta.
          </li>
        )}
        {AREAS.filter((a) => mayUse(staff.role, a.area)).map((a) => (
          <li key={a.area}>
            <a href={a.href}>{a.label}</a>: {a.what}
          </li>
        ))}
        {mayUse(staff.role, 'contas') && (
          <li>
            <a href="/staff/contas">Contas da equipe</a>: criar, desativar e redefinir senhas.
          </li>
        )}
        {mayUse(staff.role, 'auditoria') && (
          <li>
            <a href="/staff/auditoria">Registro de ações</a>: quem fez o quê, quando e de onde.
          </li>
        )}
        <li>
          <a href="/staff/senha">Trocar senha</a>
        </li>
      </ul>
    </Layout>
  )
}
