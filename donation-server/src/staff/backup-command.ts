import { closeSync, existsSync, openSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'

import SQLite from 'better-sqlite3'

import { StaffError } from './command.ts'
import type { Command } from './command.ts'

export const backupCommands: Record<string, Command> = {
  backup: {
    usage: 'backup <arquivo>',
    summary: 'copia o banco SQLite para um arquivo novo, mesmo com o servidor no ar',
    async run([file = ''], { settings, print }) {
      if (!file) throw new StaffError('Informe o arquivo da cópia: backup <arquivo>.')
      if (settings.databaseUrl) throw new StaffError(pgDumpAdvice(file))
      const source = resolve(settings.databaseFile)
      if (!existsSync(source)) throw new StaffError(`Banco SQLite não encontrado: ${source}.`)
      const target = resolve(file)
      claim(target)
      try {
        // SQLite's online backup reads a consistent state, the write-ahead log included, while
        // the server goes on writing; copying the file would miss what the log still holds.
        const database = new SQLite(source, { fileMustExist: true })
        try {
          await database.backup(target)
        } finally {
          database.close()
        }
      } catch (error) {
        rmSync(target, { force: true })
        throw error
      }
      print(`Cópia do banco gravada em ${target}.`)
    },
  },
}

// Created empty and exclusively, so that no file is ever overwritten, even one that appears
// while the check runs; SQLite takes an empty file for an empty database.
function claim(target: string) {
  try {
    closeSync(openSync(target, 'wx'))
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    if (code === 'EEXIST')
      throw new StaffError(`O arquivo ${target} já existe: a cópia não sobrescreve nenhum arquivo.`)
    if (code === 'ENOENT') throw new StaffError(`A pasta de ${target} não existe.`)
    throw error
  }
}

// The URL stays in the variable: the command is run where DATABASE_URL is set, and the
// password it holds is not printed on the screen.
function pgDumpAdvice(file: string): string {
  return [
    'O banco é PostgreSQL (DATABASE_URL): copie-o com o pg_dump, que faz a cópia com o servidor no ar:',
    `  pg_dump --format=custom --file=${shellWord(file)} "$DATABASE_URL"`,
    `Para restaurar: pg_restore --clean --dbname="$DATABASE_URL" ${shellWord(file)}`,
  ].join('\n')
}

function shellWord(text: string): string {
  return /^[\w./-]+$/.test(text) ? text : `'${text.replace(/'/g, `'\\''`)}'`
}
