import type { Generated, Insertable, Selectable } from 'kysely'

// Flags are stored as 0/1 integers: SQLite has no boolean type, and one representation keeps
// every query the same on SQLite and PostgreSQL. Days are "YYYY-MM-DD" and local date-times
// "YYYY-MM-DD HH:mm:ss" (São Paulo time), the forms the app reads; instants that only the server
// reads (donors and access tokens: created_at, last_used_at) are ISO 8601 UTC.
export type Flag = 0 | 1

export type BloodTypesTable = {
  id: number
  nome: string
}

export type DonorsTable = {
  id: Generated<number>
  cpf: string
  nome: string
  email: string
  phone: string
  nascimento: string
  cidade: string
  sexo: string
  tipo_sanguineo_id: number
  ativo: Flag
  campanha: Flag
  password_hash: string
  created_at: string
}

export type AccessTokensTable = {
  id: Generated<number>
  token_hash: string
  donor_id: number
  created_at: string
  last_used_at: string
}

export type CollectionPointsTable = {
  id: Generated<number>
  nome: string
  rua: string
  numero: string
  bairro: string
  cidade: string
  estado: string
  lat: number | null
  lng: number | null
  fechado: Flag
  segunda: string
  sabado: string
  domingo: string
  telefone: string
  telefone2: string | null
  obs: string | null
  agendamento: Flag
}

export type DonationsTable = {
  id: Generated<number>
  donor_id: number
  collection_point_id: number | null
  /** 1 whole blood, 2 platelets: the codes the app's `servico_id` uses */
  servico_id: number
  donated_at: string
  concluida: Flag
}

export type BloodCentreTable = {
  id: Generated<number>
  nome: string
  totaldon: number
  title: string
  semana: string
  sabado: string
  domingo: string
  phone: string
  email: string
}

export type MessagesTable = {
  id: Generated<number>
  donor_id: number
  titulo: string
  mensagem: string
  body: string
  /** JSON text such as {"action":"pesquisa","id":12}, or null for a plain message */
  data: string | null
  lida: Flag
  created_at: string
  updated_at: string
}

export type Database = {
  blood_types: BloodTypesTable
  donors: DonorsTable
  access_tokens: AccessTokensTable
  collection_points: CollectionPointsTable
  donations: DonationsTable
  blood_centre: BloodCentreTable
  messages: MessagesTable
}

export type Donor = Selectable<DonorsTable>
export type NewDonor = Insertable<DonorsTable>
export type NewCollectionPoint = Insertable<CollectionPointsTable>
export type NewDonation = Insertable<DonationsTable>
export type NewMessage = Insertable<MessagesTable>
