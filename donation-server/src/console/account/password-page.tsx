/*
 * Renders the form with which a signed-in staff member changes their own password. It posts the
 * current password and the new one typed twice to /staff/senha, along with the Csrf field built
 * from the same staff value.
 */
import { MIN_STAFF_PASSWORD } from '../../domain/staff-roles.ts'
import { Csrf, Layout } from '../layout.tsx'
import type { PageStaff } from '../layout.tsx'
import type { Flash } from '../session.ts'

/**
 * The browser enforces presence and minimum length, but not that the two new entries match; that
 * comparison happens in the POST handler.
 */
export function passwordPage(staff: PageStaff, flash: Flash | null) {
  return (
    <Layout staff={staff} title="Trocar senha" flash={flash} current="senha">
      <form method="post" action="/staff/senha" className="stack narrow">
        <Csrf staff={staff} />
        <label>
          Senha atual
          <input type="password" name="atual" autoComplete="current-password" required />
        </label>
        <label>
          Nova senha (ao menos {MIN_STAFF_PASSWORD} caracteres)
          <input
            type="password"
            name="nova"
            autoComplete="new-password"
            minLength={MIN_STAFF_PASSWORD}
            required
          />
        </label>
        <label>
          Repita a nova senha
          <input
            type="password"
            name="repetida"
            autoComplete="new-password"
            minLength={MIN_STAFF_PASSWORD}
            required
          />
        </label>
        <button type="submit">Trocar senha</button>
      </form>
    </Layout>
  )
}
