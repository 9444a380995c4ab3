import type { UserInfo } from '../server/donor'

export type DrawerHeader = { name: string; bloodType: string; subLabel: string }

export const emptyDrawerHeader: DrawerHeader = { name: '', bloodType: '', subLabel: '' }

/** The header texts for a donor record; null when the record cannot fill them (keep the old ones). */
export function drawerHeaderFor(user: UserInfo | undefined): DrawerHeader | null {
  const type = user?.tipo_sanguineo_nome
  if (!user || typeof type !== 'string') return null
  return {
    name: typeof user.nome === 'string' ? user.nome : '',
    bloodType: type.length <= 3 ? type : 'ND',
    subLabel: type === 'O-' ? 'Doador Universal' : type === 'Não definido' ? 'Não definido' : '',
  }
}
