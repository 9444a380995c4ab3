import { mayUse } from '../domain/staff-roles.ts'
import { Layout } from './layout.tsx'
import type { PageStaff } from './layout.tsx'
import type { Flash } from './session.ts'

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
