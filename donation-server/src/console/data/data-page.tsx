/*
 * Renders the staff pages for a donor's data request: the search by CPF, the page of one donor
 * with its export and deletion forms, and the confirmation of a deletion. Each function only turns
 * its arguments into markup; the lookup, the export and the erasure belong to the handlers that
 * the forms post to. The deletion form and the confirmation form post to the same address, and one
 * hidden field tells the two steps apart.
 */
import { Csrf, Layout } from '../layout.tsx'
import type { PageStaff } from '../layout.tsx'
import type { Flash } from '../session.ts'
import { instantText } from '../texts.ts'

/**
 * Base path for the links and form actions here and for the route patterns in data-routes.ts, so
 * both sides change together.
 */
export const DATA = '/staff/dados'

/**
 * The fields these pages read from the `doador` object of a donor's export, which also holds
 * others, such as the blood type.
 */
export type FoundDonor = {
  id: number
  cpf: string
  nome: string
  email: string
  phone: string
  created_at: string
}

/**
 * The 14 characters allowed are a fully punctuated CPF: 11 digits, two dots and a hyphen.
 */
export function dataSearchPage(staff: PageStaff, flash: Flash | null) {
  return (
    <Layout staff={staff} title="Pedidos de dados" flash={flash} current="dados">
      <p>
        Um doador pode pedir uma cópia de tudo o que guardamos sobre ele ou a exclusão da conta
        (LGPD). Cada consulta, exportação e exclusão fica no registro de ações.
      </p>
      <form method="post" action={`${DATA}/busca`} className="inline">
        <Csrf staff={staff} />
        <label>
          CPF do doador
          <input type="text" name="cpf" required maxLength={14} placeholder="000.000.000-00" />
        </label>
        <button type="submit">Procurar</button>
      </form>
    </Layout>
  )
}

/**
 * For donor 7 the forms post to /staff/dados/7/exportar and /staff/dados/7/excluir. The deletion
 * form sends no `confirmar`, so its button only leads to confirmErasePage.
 */
export function dataDonorPage(staff: PageStaff, flash: Flash | null, donor: FoundDonor) {
  return (
    <Layout staff={staff} title={`Dados de ${donor.nome}`} flash={flash} current="dados">
      <dl className="facts">
        <dt>CPF</dt>
        <dd>{donor.cpf}</dd>
        <dt>E-mail</dt>
        <dd>{donor.email}</dd>
        <dt>Telefone</dt>
        <dd>{donor.phone}</dd>
        <dt>Conta criada em</dt>
        <dd>{instantText(donor.created_at)}</dd>
      </dl>
      <h2>Cópia dos dados</h2>
      <form method="post" action={`${DATA}/${donor.id}/exportar`} className="inline">
        <Csrf staff={staff} />
        <button type="submit">Exportar todos os dados (JSON)</button>
      </form>
      <h2>Exclusão da conta</h2>
      <p>
        Apaga a conta como o próprio doador a apaga no app: dados pessoais, agendamentos, mensagens
        e aparelhos. Só ficam totais anônimos. Não pode ser desfeita.
      </p>
      <form method="post" action={`${DATA}/${donor.id}/excluir`} className="inline">
        <Csrf staff={staff} />
        <button type="submit" className="secondary">
          Excluir a conta…
        </button>
      </form>
      <p>
        <a href={DATA}>Procurar outro doador</a>
      </p>
    </Layout>
  )
}

/**
 * The handler erases only when `confirmar` is exactly "sim", so the hidden field and that check
 * must change together. No flash is passed, so a waiting one is kept for the next page that takes
 * it.
 */
export function confirmErasePage(staff: PageStaff, donor: FoundDonor) {
  return (
    <Layout staff={staff} title="Confirmar a exclusão" flash={null} current="dados">
      <p role="alert">
        Excluir a conta de {donor.nome} (CPF {donor.cpf})? Os dados pessoais são apagados de vez.
      </p>
      <form method="post" action={`${DATA}/${donor.id}/excluir`} className="inline">
        <Csrf staff={staff} />
        <input type="hidden" name="confirmar" value="sim" />
        <button type="submit">Excluir a conta de {donor.nome}</button>
      </form>
      <p>
        <a href={`${DATA}/${donor.id}`}>Voltar sem excluir</a>
      </p>
    </Layout>
  )
}
