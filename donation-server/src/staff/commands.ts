/*
 * Holds the table of terminal commands and the function that runs one of them. runStaff picks the
 * command by its first argument, hands it the rest with a context, and writes an audit row after
 * the command has finished, except for help; commands name the ids for that row through touch. The
 * general commands are defined here, and those for points, bookings, information, campaigns,
 * accounts and backups are spread in from their own modules. A refusal is a StaffError thrown out
 * of run, so it reaches the caller and no audit row is written.
 */
import { readFile } from 'node:fs/promises'

import type { Kysely } from 'kysely'

import { migrateToLatest } from '../db/migrate.ts'
import { addAuditEntry } from '../db/queries/audit-log.ts'
import { findDonorIdByCpf, listDonors } from '../db/queries/donors.ts'
import { addNews } from '../db/queries/news.ts'
import { listOutbox } from '../db/queries/outbox.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { DEFAULT_SEED_PASSWORD, seed } from '../db/seed.ts'
import type { Database } from '../db/tables.ts'
import { isValidCpf } from '../domain/cpf.ts'
import { dayText } from '../domain/dates.ts'
import { printable } from '../domain/control-characters.ts'
import { positiveId } from '../routes/params.ts'
import { StaffError } from './command.ts'
import type { Command, StaffContext, StaffRun, Touched } from './command.ts'
import { accountCommands } from './account-commands.ts'
import { backupCommands } from './backup-command.ts'
import { bookingCommands } from './booking-commands.ts'
import { CAMPAIGN_HELP, campaignCommands } from './campaign-commands.ts'
import { storeNewsPicture } from '../desk/news-pictures.ts'
import { askSurvey } from '../desk/survey-actions.ts'
import { cleanHtml, escapeHtml } from '../domain/staff-html.ts'
import { deliver } from '../notices/deliver.ts'
import { informationCommands } from './information-commands.ts'
import { pointCommands } from './point-commands.ts'
import { indented, row } from './printing.ts'

export { StaffError }
export type { StaffContext, StaffRun }

// A new command is one more entry here; `help` lists them in this order.
export const commands: Record<string, Command> = {
  help: {
    usage: 'help',
    summary: 'mostra esta ajuda',
    async run(_args, { print }) {
      print('Uso: npm run staff -- <comando> [argumentos]')
      print('')
      // Usages are padded to the longest one, counting the commands spread in from other modules,
      // so that the summaries line up in a column.
      const width = Math.max(...Object.values(commands).map((c) => c.usage.length))
      for (const command of Object.values(commands))
        print(`  ${command.usage.padEnd(width)}  ${command.summary}`)
      print('')
      print(
        `Os doadores de exemplo entram com a senha "${DEFAULT_SEED_PASSWORD}" (ou SEED_PASSWORD, quando definida).`,
      )
      print(CAMPAIGN_HELP)
    },
  },
  donors: {
    usage: 'donors',
    summary: 'lista os doadores: id, CPF, nome, ativo',
    async run(_args, { db, print }) {
      for (const donor of await listDonors(db))
        print(row([donor.id, donor.cpf, donor.nome, donor.ativo ? 'ativo' : 'inativo']))
    },
  },
  token: {
    usage: 'token <cpf>',
    summary: 'emite uma chave de acesso para o doador e a mostra',
    async run([cpf = ''], { db, clock, print, touch }) {
      if (!isValidCpf(cpf)) throw new StaffError(`CPF inválido: "${cpf}" (use NNN.NNN.NNN-NN).`)
      const donorId = await findDonorIdByCpf(db, cpf)
      if (donorId === null) throw new StaffError(`Nenhum doador com o CPF ${cpf}.`)
      touch({ donorId })
      print(await issueToken(db, donorId, clock))
    },
  },
  outbox: {
    usage: 'outbox [quantos]',
    summary: 'mostra o que saiu por e-mail, SMS e push, os mais recentes primeiro (20)',
    async run([count = '20'], { db, print }) {
      const limit = positiveId(count)
      if (limit === null) throw new StaffError(`Quantidade inválida: "${count}".`)
      const entries = await listOutbox(db, limit)
      if (!entries.length) print('A caixa de saída está vazia.')
      for (const entry of entries) {
        print(
          row([
            `#${entry.id}`,
            entry.created_at,
            entry.channel,
            entry.recipient,
            entry.subject,
          ]).trimEnd(),
        )
        for (const line of indented(entry.body)) print(line)
        if (entry.data !== null) print(`    dados: ${printable(entry.data)}`)
      }
    },
  },
  message: {
    usage: 'message <cpf|todos> <título> <mensagem> [corpo html]',
    summary: 'envia uma mensagem (e um push) a um doador ou a todos',
    async run([to = '', titulo = '', mensagem = '', body], ctx) {
      if (!titulo.trim() || !mensagem.trim())
        throw new StaffError('Informe o título e a mensagem (entre aspas).')
      const donorIds =
        to === 'todos' ? (await listDonors(ctx.db)).map((d) => d.id) : [await donorOf(to, ctx.db)]
      // Without an HTML body the plain text becomes one paragraph, escaped so that a < in it stays
      // a character; a given body goes through cleanHtml instead.
      const message = {
        titulo,
        mensagem,
        body: body === undefined ? `<p>${escapeHtml(mensagem)}</p>` : cleanHtml(body),
        data: null,
      }
      await deliver(donorIds, message, ctx)
      // A message to everyone has no single donor, so its audit row keeps a null donor_id.
      if (to !== 'todos') ctx.touch({ donorId: donorIds[0] })
      ctx.print(
        `Mensagem enviada a ${donorIds.length} ${donorIds.length === 1 ? 'doador' : 'doadores'}.`,
      )
    },
  },
  survey: {
    usage: 'survey <agendamento>',
    summary: 'pede ao doador que responda à pesquisa de satisfação sobre o agendamento',
    async run([id = ''], ctx) {
      const appointmentId = positiveId(id)
      // An id that positiveId rejects gets the same outcome as an appointment that doesn't exist,
      // without calling askSurvey.
      const outcome =
        appointmentId === null ? { kind: 'missing' as const } : await askSurvey(ctx, appointmentId)
      if (outcome.kind === 'missing') throw new StaffError(`Nenhum agendamento #${id}.`)
      if (outcome.kind === 'no-survey') throw new StaffError('Não há pesquisa cadastrada.')
      // Past the two refusals above, the remaining outcomes carry their appointment, which the
      // later messages and the audit row need.
      const { appointment } = outcome
      if (outcome.kind === 'not-held')
        throw new StaffError(
          `O agendamento #${appointment.id} não aconteceu (${appointment.status}): não há doação para avaliar.`,
        )
      // The start is cut by position, the date from the first ten characters and the time from the
      // five after the separator: 2026-03-12T10:00:00 gives 12/03/2026 and 10:00.
      if (outcome.kind === 'early')
        throw new StaffError(
          `O agendamento #${appointment.id} é do dia ${dayText(appointment.start.slice(0, 10))} às ${appointment.start.slice(11, 16)}: peça a pesquisa depois dele.`,
        )
      if (outcome.kind === 'answered')
        throw new StaffError(`A pesquisa do agendamento #${appointment.id} já foi respondida.`)
      ctx.touch({ donorId: appointment.donor_id, appointmentId: appointment.id })
      ctx.print(`Pesquisa enviada para o agendamento #${appointment.id}.`)
    },
  },
  news: {
    usage: 'news <imagem> <título> <subtítulo> <corpo html>',
    summary: 'publica uma notícia com a sua imagem (PNG ou JPEG)',
    async run([file = '', titulo = '', subtitulo = '', body = ''], { db, clock, settings, print }) {
      if (!titulo.trim() || !body.trim())
        throw new StaffError('Informe a imagem, o título, o subtítulo e o corpo (entre aspas).')
      let bytes: Buffer
      try {
        // Whatever stops the read, such as a wrong path or a directory, ends in the same short
        // refusal, and the cause is not shown.
        bytes = await readFile(file)
      } catch {
        throw new StaffError(`Não foi possível ler a imagem "${file}".`)
      }
      // The picture is stored before the news row because the row holds the name it was given. A
      // null result is refused here, so no news is added without a picture.
      const imagem = await storeNewsPicture(settings.mediaDir, bytes)
      if (imagem === null) throw new StaffError(`"${file}" não é uma imagem PNG ou JPEG.`)
      const id = await addNews(db, {
        titulo,
        subtitulo,
        body: cleanHtml(body),
        imagem,
        published_at: clock.now().toISOString(),
      })
      print(`Notícia #${id} publicada com a imagem ${imagem}.`)
    },
  },
  ...pointCommands,
  ...bookingCommands,
  ...informationCommands,
  ...campaignCommands,
  ...accountCommands,
  ...backupCommands,
  seed: {
    usage: 'seed',
    summary: 'preenche um banco vazio com os dados de exemplo',
    async run(_args, { db, clock, settings, print }) {
      // Migrations come first so that seed also works on a database with no tables yet.
      await migrateToLatest(db)
      const seeded = await seed(db, clock, settings.seedPassword)
      print(seeded ? 'Dados de exemplo gravados.' : 'O banco já tem doadores: nada foi gravado.')
    },
  },
  migrate: {
    usage: 'migrate',
    summary: 'aplica as migrações pendentes',
    async run(_args, { db, print }) {
      const applied = await migrateToLatest(db)
      print(
        applied.length
          ? `Migrações aplicadas: ${applied.join(', ')}`
          : 'Nenhuma migração pendente.',
      )
    },
  },
}

async function donorOf(cpf: string, db: Kysely<Database>): Promise<number> {
  if (!isValidCpf(cpf))
    throw new StaffError(`CPF inválido: "${cpf}" (use NNN.NNN.NNN-NN ou "todos").`)
  const donorId = await findDonorIdByCpf(db, cpf)
  if (donorId === null) throw new StaffError(`Nenhum doador com o CPF ${cpf}.`)
  return donorId
}

// Help changes and shows nothing, and runs on a database that may not exist yet.
const UNAUDITED = new Set(['help'])

export async function runStaff(argv: string[], run: StaffRun): Promise<void> {
  // With no arguments the tool shows the help. Otherwise args keeps what follows the name:
  // campaign-close 2 gives the name campaign-close and the args ['2'].
  const [name = 'help', ...args] = argv
  const command = commands[name]
  if (!command) throw new StaffError(`Comando desconhecido: "${name}". Veja npm run staff -- help.`)
  let touched: Touched = {}
  // Calls to touch add up: a donorId from one call and an appointmentId from another both end in
  // the row, and a repeated key takes the later value.
  await command.run(args, { ...run, touch: (ids) => void (touched = { ...touched, ...ids }) })
  if (UNAUDITED.has(name)) return
  // touched is read only now, after run has resolved, so ids named at any point in the command are
  // included. Ids that were not named are stored as null. staff_id is null as well: the row names
  // the terminal's user in staff_nome, or ferramenta when no operator was given.
  await addAuditEntry(
    run.db,
    {
      staff_id: null,
      staff_nome: run.operator ?? 'ferramenta',
      origem: 'ferramenta',
      endereco: 'terminal',
      acao: name,
      donor_id: touched.donorId ?? null,
      appointment_id: touched.appointmentId ?? null,
      point_id: touched.pointId ?? null,
      campaign_id: touched.campaignId ?? null,
      target_staff_id: touched.staffId ?? null,
    },
    run.clock.now(),
  )
}
