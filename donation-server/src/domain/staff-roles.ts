import type { StaffRole } from '../db/tables.ts'

export const ROLES: readonly StaffRole[] = ['recepcao', 'coordenacao', 'administracao']

export const ROLE_NAMES: Record<StaffRole, string> = {
  recepcao: 'Recepção',
  coordenacao: 'Coordenação',
  administracao: 'Administração',
}

/** What a part of the console serves; each is open to the roles listed for it. */
export type ConsoleArea =
  | 'inicio'
  | 'balcao'
  | 'pontos'
  | 'campanhas'
  | 'mensagens'
  | 'estoque'
  | 'conteudo'
  | 'atendimento'
  | 'relatorios'
  | 'dados'
  | 'contas'
  | 'auditoria'
  | 'senha'

const COORDINATION: readonly StaffRole[] = ['coordenacao', 'administracao']

const ALLOWED: Record<ConsoleArea, readonly StaffRole[]> = {
  inicio: ROLES,
  senha: ROLES,
  balcao: ['recepcao', 'administracao'],
  pontos: COORDINATION,
  campanhas: COORDINATION,
  mensagens: COORDINATION,
  estoque: COORDINATION,
  conteudo: COORDINATION,
  atendimento: COORDINATION,
  relatorios: COORDINATION,
  dados: ['administracao'],
  contas: ['administracao'],
  auditoria: ['administracao'],
}

export function mayUse(role: StaffRole, area: ConsoleArea): boolean {
  return ALLOWED[area].includes(role)
}

export function isRole(text: string): text is StaffRole {
  return (ROLES as readonly string[]).includes(text)
}

/** Administrators hold every account and every donor's data: a password alone is not enough. */
export function needsSecondFactor(role: StaffRole): boolean {
  return role === 'administracao'
}

export const MIN_STAFF_PASSWORD = 10
