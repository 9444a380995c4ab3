/*
 * Builds the access-denied page: the given reason and a link back to the console's start page.
 */
import { Layout } from './layout.tsx'
import type { PageStaff } from './layout.tsx'

export function refusedPage(staff: PageStaff, reason: string) {
  return (
    <Layout staff={staff} title="Acesso negado" flash={null}>
      <p>{reason}</p>
      <p>
        <a href="/staff">Voltar ao início</a>
      </p>
    </Layout>
  )
}
