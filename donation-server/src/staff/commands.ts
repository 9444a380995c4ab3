import type { Kysely } from 'kysely'

import { migrateToLatest } from '../db/migrate.ts'
import { findDonorIdByCpf, listDonors } from '../db/queries/donors.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { DEFAULT_SEED_PASSWORD, seed } from '../db/seed.ts'
import type { Database } from '../db/tables.ts'
import type { Clock } from '../domain/clock.ts'
import { isValidCpf } from '../domain/cpf.ts'
import type { Settings } from '../settings.ts'

export type StaffContext = {
  db: Kysely<Database>
  clock: Clock
  settings: Settings
  /** one line of the command's answer, on standard output */
  print(line: string): void
}

/** A refusal meant for the person at the terminal: printed as is, exit status 1. */
export class StaffError extends Error {}

type Command = {
  usage: string
  summary: string
  run(args: string[], ctx: StaffContext): Promise<void>
}

// A new command is one more entry here; `help` lists them in this order.
export const commands: Record<string, Command> = {
  help: {
    usage: 'help',
    summary: 'mostra esta ajuda',
    async run(_args, { print }) {
      print('Uso: npm run staff -- <comando> [argumentos]')
      print('')
      const width = Math.max(...Object.values(commands).map((c) => c.usage.length))
      for (const command of Object.values(commands))
        print(`  ${command.usage.padEnd(width)}  ${command.summary}`)
      print('')
      print(
        `Os doadores de exemplo entram com a senha "${DEFAULT_SEED_PASSWORD}" (ou SEED_PASSWORD, quando definida).`,
      )
    },
  },
  donors: {
    usage: 'donors',
    summary: 'lista os doadores: id, CPF, nome, ativo',
    async run(_args, { db, print }) {
      for (const donor of await listDonors(db))
        print([donor.id, donor.cpf, donor.nome, donor.ativo ? 'ativo' : 'inativo'].join('\t'))
    },
  },
  token: {
    usage: 'token <cpf>',
    summary: 'emite uma chave de acesso para o doador e a mostra',
    async run([cpf = ''], { db, clock, print }) {
      if (!isValidCpf(cpf)) throw new StaffError(`CPF inválido: "${cpf}" (use NNN.NNN.NNN-NN).`)
      const donorId = await findDonorIdByCpf(db, cpf)
      if (donorId === null) throw new StaffError(`Nenhum doador com o CPF ${cpf}.`)
      print(await issueToken(db, donorId, clock))
    },
  },
  seed: {
    usage: 'seed',
    summary: 'preenche um banco vazio com os dados de exemplo',
    async run(_args, { db, clock, settings, print }) {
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

export async function runStaff(argv: string[], ctx: StaffContext): Promise<void> {
  const [name = 'help', ...args] = argv
  const command = commands[name]
  if (!command) throw new StaffError(`Comando desconhecido: "${name}". Veja npm run staff -- help.`)
  await command.run(args, ctx)
}
