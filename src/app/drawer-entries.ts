/*
 * Defines the drawer's menu as an ordered table and picks the entries a donor may see. An entry
 * either leads to a route or opens the privacy policy; the two are told apart by the key they
 * carry. Filtering keeps the table's order, so that order is also the one on the screen.
 */
import type { StockedParamList } from './routes'

export type DrawerEntry =
  | { label: string; route: keyof StockedParamList; onlyActive: boolean }
  | { label: string; privacyPolicy: true; onlyActive: false }

export const drawerEntries: readonly DrawerEntry[] = [
  { label: 'Página Inicial', route: 'Logg', onlyActive: false },
  { label: 'Meus Agendamentos', route: 'Meu Agendamento', onlyActive: false },
  { label: 'Fila de Espera', route: 'Fila de Espera', onlyActive: false },
  { label: 'Dicas pré e pós Doação', route: 'Dicas pré e pós Doação', onlyActive: false },
  { label: 'Critérios de Doação', route: 'Critérios de Doação', onlyActive: false },
  { label: 'Pontos de coleta', route: 'Pontos de coleta', onlyActive: true },
  { label: 'Avaliar app', route: 'Avaliar app', onlyActive: true },
  { label: 'Suporte ao usuário', route: 'Suporte ao usuário', onlyActive: true },
  { label: 'Política de privacidade', privacyPolicy: true, onlyActive: false },
  { label: 'Sobre o app', route: 'Sobre o app', onlyActive: false },
  { label: 'Configurações', route: 'Configuracao', onlyActive: false },
]

/** Booking, rating and support wait until the account is activated. */
export function visibleDrawerEntries(ativo: unknown): readonly DrawerEntry[] {
  // Only the boolean true counts: undefined, 1 or "true" would all hide the entries marked
  // onlyActive.
  return ativo === true ? drawerEntries : drawerEntries.filter((entry) => !entry.onlyActive)
}
