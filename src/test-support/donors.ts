/*
 * Builds an active donor for tests; overrides are spread last, so a given field replaces its
 * default.
 */
import type { UserInfo } from '../server/donor'

export function aDonor(overrides: Partial<UserInfo> = {}): UserInfo {
  return {
    nome: 'Carlos Eduardo Almeida',
    ativo: true,
    campanha: false,
    sexo: 'Masculino',
    phone: '(15) 99812-4471',
    tipo_sanguineo_nome: 'O-',
    tipo_sanguineo_id: { nome: 'O-' },
    ...overrides,
  }
}
