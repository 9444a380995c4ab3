/*
 * Builds the staff account administration pages: a table of accounts with their row actions and a
 * creation form, and a separate page that displays a password. Both are pure rendering from their
 * arguments; changes happen through the forms, which post to routes under /staff/contas. The staff
 * value passed in is the person viewing the page, while the rows describe the accounts being
 * managed.
 */
import type { StaffRole } from '../../db/tables.ts'
import { ROLE_NAMES, ROLES } from '../../domain/staff-roles.ts'
import { Csrf, Layout, RowButton } from '../layout.tsx'
import type { PageStaff } from '../layout.tsx'
import type { Flash } from '../session.ts'
import { instantText } from '../texts.ts'

/**
 * One table row's data. The id serves as the row key and forms the action paths, so id 7 posts to
 * /staff/contas/7/situacao or /staff/contas/7/senha.
 */
export type AccountRow = {
  id: number
  nome: string
  email: string
  /**
   * Used as the key into ROLE_NAMES for the displayed label, so a new role needs a name there too.
   */
  role: StaffRole
  /**
   * A numeric flag tested for truthiness. The row button submits the opposite state: with 1 it
   * reads "Desativar" and sends '0', with 0 it reads "Reativar" and sends '1'.
   */
  ativo: number
  /**
   * Null is shown as "Nunca"; otherwise the value is formatted by instantText.
   */
  last_sign_in_at: string | null
  totp_secret: string | null
}

/**
 * An empty list still gives the table headings and the creation form. The role selector submits
 * the raw role from ROLES as perfil and uses ROLE_NAMES just for the visible text.
 */
export function accountsPage(staff: PageStaff, flash: Flash | null, accounts: AccountRow[]) {
  return (
    <Layout staff={staff} title="Contas da equipe" flash={flash} current="contas">
      <table>
        <caption>Contas</caption>
        <thead>
          <tr>
            <th scope="col">Nome</th>
            <th scope="col">E-mail</th>
            <th scope="col">Perfil</th>
            <th scope="col">Situação</th>
            <th scope="col">Última entrada</th>
            <th scope="col">Ações</th>
          </tr>
        </thead>
        <tbody>
          {accounts.map((a) => (
            <tr key={a.id}>
              <td>{a.nome}</td>
              <td>{a.email}</td>
              <td>{ROLE_NAMES[a.role]}</td>
              <td>{a.ativo ? 'Ativa' : 'Desativada'}</td>
              <td>{a.last_sign_in_at ? instantText(a.last_sign_in_at) : 'Nunca'}</td>
              <td>
                <RowButton
                  staff={staff}
                  action={`/staff/contas/${a.id}/situacao`}
                  label={`${a.ativo ? 'Desativar' : 'Reativar'} a conta de ${a.nome}`}
                  hidden={{ name: 'ativo', value: a.ativo ? '0' : '1' }}
                >
                  {a.ativo ? 'Desativar' : 'Reativar'}
                </RowButton>
                <RowButton
                  staff={staff}
                  action={`/staff/contas/${a.id}/senha`}
                  label={`Redefinir a senha de ${a.nome}`}
                >
                  Redefinir senha
                </RowButton>
              </td>
            </tr>
          ))}
        </tbody>
      </table>

      <h2>Nova conta</h2>
      <form method="post" action="/staff/contas" className="inline">
        <Csrf staff={staff} />
        <label>
          Nome
          <input type="text" name="nome" required maxLength={120} />
        </label>
        <label>
          E-mail
          <input type="email" name="email" required maxLength={200} />
        </label>
        <label>
          Perfil
          <select name="perfil" required>
            {ROLES.map((role) => (
              <option key={role} value={role}>
                {ROLE_NAMES[role]}
              </option>
            ))}
          </select>
        </label>
        <button type="submit">Criar conta</button>
      </form>
      <p className="hint">
        A senha da nova conta aparece uma única vez, na página seguinte. Contas de administração
        configuram o segundo fator na primeira entrada.
      </p>
    </Layout>
  )
}

/** Shown once, straight in reply to the form, so the password is stored nowhere. */
export function passwordShownPage(
  staff: PageStaff,
  heading: string,
  who: string,
  password: string,
) {
  // No flash is passed, since the password itself is the result being reported. The link returns
  // to the list with a plain GET, leaving the only page that holds the password.
  return (
    <Layout staff={staff} title={heading} flash={null} current="contas">
      <p role="status">
        Senha de {who}: <span className="secret">{password}</span>
      </p>
      <p>
        Anote e entregue a senha pessoalmente. Ela não será mostrada de novo; se for perdida,
        redefina-a.
      </p>
      <p>
        <a href="/staff/contas">Voltar às contas</a>
      </p>
    </Layout>
  )
}
