/*
 * Creates the first tables for donors, their sessions, donations and messages, the collection
 * points and the blood centre, and fills in the blood types. Tables are created in the order their
 * references need and dropped in the reverse order. Times are kept as text and flags as integers,
 * so the same definitions serve SQLite and PostgreSQL. Deleting a donor also deletes that donor's
 * sessions, donations and messages.
 */
import { sql } from 'kysely'
import type { Kysely } from 'kysely'

import { serialKey } from '../dialect.ts'

/**
 * The position sets the id, index + 1: 'A+' is 1, 'O-' is 8 and 'Não definido' is 9. Donor rows
 * refer to these ids, so reordering the list or inserting in the middle would give them other
 * blood types.
 */
const BLOOD_TYPES = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-', 'Não definido']

export async function up(db: Kysely<any>): Promise<void> {
  // One column definition, reused for each table whose ids the database hands out.
  const id = serialKey(db)

  // No auto-increment here: the ids are given by the insert below.
  await db.schema
    .createTable('blood_types')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('nome', 'text', (c) => c.notNull().unique())
    .execute()
  // Has to be done before any donor is stored, as each donor must refer to an existing type.
  await db
    .insertInto('blood_types')
    .values(BLOOD_TYPES.map((nome, index) => ({ id: index + 1, nome })))
    .execute()

  // The blood type may not be null, so a donor whose type is unknown refers to 'Não definido'. CPF
  // and email are each unique, which refuses a second registration with either one. The values of
  // sexo must match the check exactly, accents and capitals included.
  await db.schema
    .createTable('donors')
    .addColumn('id', 'integer', id)
    .addColumn('cpf', 'text', (c) => c.notNull().unique())
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('nascimento', 'text', (c) => c.notNull())
    .addColumn('cidade', 'text', (c) => c.notNull())
    .addColumn('sexo', 'text', (c) =>
      c.notNull().check(sql`sexo in ('Masculino', 'Feminino', 'Não Informar')`),
    )
    .addColumn('tipo_sanguineo_id', 'integer', (c) => c.notNull().references('blood_types.id'))
    .addColumn('ativo', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('campanha', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()

  // Holds a hash column for the token, unique, so one token leads to one session. A donor may have
  // several sessions at once.
  await db.schema
    .createTable('access_tokens')
    .addColumn('id', 'integer', id)
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('donor_id', 'integer', (c) =>
      c.notNull().references('donors.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_used_at', 'text', (c) => c.notNull())
    .execute()
  // Neither database indexes a foreign key by itself; without this, finding or cascading a donor's
  // sessions would scan the whole table.
  await db.schema
    .createIndex('access_tokens_donor')
    .on('access_tokens')
    .column('donor_id')
    .execute()

  // Coordinates may be null, so code that sorts by distance must allow for points without them.
  // The type name double precision is understood by both databases. A new point starts open and
  // taking appointments unless told otherwise.
  await db.schema
    .createTable('collection_points')
    .addColumn('id', 'integer', id)
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('rua', 'text', (c) => c.notNull())
    .addColumn('numero', 'text', (c) => c.notNull())
    .addColumn('bairro', 'text', (c) => c.notNull())
    .addColumn('cidade', 'text', (c) => c.notNull())
    .addColumn('estado', 'text', (c) => c.notNull())
    .addColumn('lat', 'double precision')
    .addColumn('lng', 'double precision')
    .addColumn('fechado', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('segunda', 'text', (c) => c.notNull())
    .addColumn('sabado', 'text', (c) => c.notNull())
    .addColumn('domingo', 'text', (c) => c.notNull())
    .addColumn('telefone', 'text', (c) => c.notNull())
    .addColumn('telefone2', 'text')
    .addColumn('obs', 'text')
    .addColumn('agendamento', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()

  // The collection point may be null, for a donation not tied to one. Its reference has no
  // cascade, so a point that has donations cannot be deleted. Only services 1 and 2 are accepted,
  // and concluida starts at 0.
  await db.schema
    .createTable('donations')
    .addColumn('id', 'integer', id)
    .addColumn('donor_id', 'integer', (c) =>
      c.notNull().references('donors.id').onDelete('cascade'),
    )
    .addColumn('collection_point_id', 'integer', (c) => c.references('collection_points.id'))
    .addColumn('servico_id', 'integer', (c) => c.notNull().check(sql`servico_id in (1, 2)`))
    .addColumn('donated_at', 'text', (c) => c.notNull())
    .addColumn('concluida', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Donor first, then date: this serves one donor's donations in date order, and also lookups by
  // donor alone.
  await db.schema
    .createIndex('donations_donor_date')
    .on('donations')
    .columns(['donor_id', 'donated_at'])
    .execute()

  // Stands apart from the other tables: it refers to none and none refers to it.
  await db.schema
    .createTable('blood_centre')
    .addColumn('id', 'integer', id)
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('totaldon', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('semana', 'text', (c) => c.notNull())
    .addColumn('sabado', 'text', (c) => c.notNull())
    .addColumn('domingo', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .execute()

  // A new message starts unread, with lida at 0. Only data may be null.
  await db.schema
    .createTable('messages')
    .addColumn('id', 'integer', id)
    .addColumn('donor_id', 'integer', (c) =>
      c.notNull().references('donors.id').onDelete('cascade'),
    )
    .addColumn('titulo', 'text', (c) => c.notNull())
    .addColumn('mensagem', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('data', 'text')
    .addColumn('lida', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute()
  // Lets a donor's unread messages be found without reading through all of that donor's messages.
  await db.schema
    .createIndex('messages_donor_read')
    .on('messages')
    .columns(['donor_id', 'lida'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // A table goes before those it refers to: donors after access_tokens, donations and messages,
  // and blood_types last because donors refers to it. PostgreSQL refuses to drop a table that
  // others still reference. The indexes disappear with their tables.
  for (const table of [
    'messages',
    'blood_centre',
    'donations',
    'collection_points',
    'access_tokens',
    'donors',
    'blood_types',
  ])
    await db.schema.dropTable(table).execute()
}
