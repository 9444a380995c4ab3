/*
 * Extends the sessions with push details and adds password resets, outgoing notices, appointments,
 * news and surveys. It builds on the base migration, whose access_tokens it alters and whose
 * donors and collection_points it refers to. The survey tables form a chain: questions belong to a
 * survey, requests and responses to an appointment, and answers to a response. Deleting a donor
 * therefore runs through appointments down to the single answers.
 */
import { sql } from 'kysely'
import type { Kysely } from 'kysely'

import { serialKey } from '../dialect.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // Shared by the tables with generated ids; survey_requests and survey_answers use other keys.
  const id = serialKey(db)

  // A session is one device: its push token goes where its access token is, and revoking the
  // session stops the pushes too.
  await db.schema.alterTable('access_tokens').addColumn('push_token', 'text').execute()
  // A statement of its own because SQLite adds one column per ALTER TABLE. Both new columns may be
  // null, so sessions that exist already stay valid without them.
  await db.schema.alterTable('access_tokens').addColumn('device', 'text').execute()

  // used_at stays null until the reset is used, so a spent reset can be told from an open one
  // while its row remains. Several resets per donor are allowed; only the token hash has to be
  // unique.
  await db.schema
    .createTable('password_resets')
    .addColumn('id', 'integer', id)
    .addColumn('donor_id', 'integer', (c) =>
      c.notNull().references('donors.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute()

  // The recipient is stored as text with no reference to donors, so deleting a donor does not
  // cascade to these rows. A new channel needs the check changed as well. Subject and data may be
  // null.
  await db.schema
    .createTable('outbox')
    .addColumn('id', 'integer', id)
    .addColumn('channel', 'text', (c) =>
      c.notNull().check(sql`channel in ('email', 'sms', 'push')`),
    )
    .addColumn('recipient', 'text', (c) => c.notNull())
    .addColumn('subject', 'text')
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('data', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()

  // A collection point with appointments cannot be deleted, as its reference has no cascade, while
  // a donor's appointments go with the donor. The database does not restrict status, nor tie
  // disponibilidade_id to a table. The column name end is a reserved word: Kysely quotes it, and
  // raw SQL has to do the same.
  await db.schema
    .createTable('appointments')
    .addColumn('id', 'integer', id)
    .addColumn('donor_id', 'integer', (c) =>
      c.notNull().references('donors.id').onDelete('cascade'),
    )
    .addColumn('sub_local_id', 'integer', (c) => c.notNull().references('collection_points.id'))
    .addColumn('servico_id', 'integer', (c) => c.notNull().check(sql`servico_id in (1, 2)`))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('start', 'text', (c) => c.notNull())
    .addColumn('end', 'text', (c) => c.notNull())
    .addColumn('disponibilidade_id', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute()
  // For one donor's appointments in order of time. Start is text, so it sorts by time only while
  // all rows use the same format.
  await db.schema
    .createIndex('appointments_donor_start')
    .on('appointments')
    .columns(['donor_id', 'start'])
    .execute()
  // The same for one collection point, as when looking up what is booked there in a span of time.
  await db.schema
    .createIndex('appointments_point_start')
    .on('appointments')
    .columns(['sub_local_id', 'start'])
    .execute()

  await db.schema
    .createTable('news')
    .addColumn('id', 'integer', id)
    .addColumn('titulo', 'text', (c) => c.notNull())
    .addColumn('subtitulo', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('imagem', 'text', (c) => c.notNull())
    .addColumn('published_at', 'text', (c) => c.notNull())
    .execute()

  // Comes before the four tables below because each of them refers to a survey or to something
  // that does.
  await db.schema
    .createTable('surveys')
    .addColumn('id', 'integer', id)
    .addColumn('titulo', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  // Questions are deleted with their survey, but a survey that was sent or answered cannot be
  // deleted, since requests and responses refer to it without a cascade. ordem is not unique, so
  // two questions may hold the same position.
  await db.schema
    .createTable('survey_questions')
    .addColumn('id', 'integer', id)
    .addColumn('survey_id', 'integer', (c) =>
      c.notNull().references('surveys.id').onDelete('cascade'),
    )
    .addColumn('ordem', 'integer', (c) => c.notNull())
    .addColumn('tipo', 'text', (c) => c.notNull().check(sql`tipo in ('yesno', 'rank', 'noskip')`))
    .addColumn('pergunta', 'text', (c) => c.notNull())
    .execute()
  // The survey a donor was invited to answer for an appointment; later surveys do not change it.
  await db.schema
    .createTable('survey_requests')
    .addColumn('appointment_id', 'integer', (c) =>
      c.primaryKey().references('appointments.id').onDelete('cascade'),
    )
    .addColumn('survey_id', 'integer', (c) => c.notNull().references('surveys.id'))
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .execute()
  // One response per appointment: the unique key is what refuses a second one, also when two
  // arrive at once.
  await db.schema
    .createTable('survey_responses')
    .addColumn('id', 'integer', id)
    .addColumn('appointment_id', 'integer', (c) =>
      c.notNull().unique().references('appointments.id').onDelete('cascade'),
    )
    .addColumn('survey_id', 'integer', (c) => c.notNull().references('surveys.id'))
    .addColumn('answered_at', 'text', (c) => c.notNull())
    .execute()
  // The pair of response and question is the key: response 4 may answer questions 1 and 2, but not
  // question 2 twice. Answers go with their response, while a question that has answers cannot be
  // deleted.
  await db.schema
    .createTable('survey_answers')
    .addColumn('response_id', 'integer', (c) =>
      c.notNull().references('survey_responses.id').onDelete('cascade'),
    )
    .addColumn('question_id', 'integer', (c) => c.notNull().references('survey_questions.id'))
    .addColumn('resposta', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('survey_answers_key', ['response_id', 'question_id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Answers go first and surveys only after the four tables that depend on them; appointments
  // follow the requests and responses that refer to them. News, outbox and password_resets are
  // referenced by nothing, so their place is free.
  for (const table of [
    'survey_answers',
    'survey_responses',
    'survey_requests',
    'survey_questions',
    'surveys',
    'news',
    'appointments',
    'outbox',
    'password_resets',
  ])
    await db.schema.dropTable(table).execute()
  // Neither column is indexed or referenced, which SQLite requires before it drops one. The
  // sessions themselves stay; only their device and push token are lost.
  await db.schema.alterTable('access_tokens').dropColumn('device').execute()
  await db.schema.alterTable('access_tokens').dropColumn('push_token').execute()
}
