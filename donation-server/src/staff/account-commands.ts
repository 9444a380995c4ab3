/*
 * Creates the console's first administrator account and prints the totals kept from deleted
 * accounts. Both commands get the database and the print function from the context they run in,
 * and first-admin throws StaffError before writing anything when a check fails.
 */
import { listAnonymousCounts } from '../db/queries/account-deletion.ts'
import {
  addStaffAccount,
  countAdministrators,
  findStaffByEmail,
} from '../db/queries/staff-accounts.ts'
import { hashPassword, newStaffPassword } from '../domain/passwords.ts'
import { StaffError } from './command.ts'
import type { Command } from './command.ts'

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

const METRICS: Record<string, string> = {
  contas_excluidas: 'contas excluídas',
  doacoes: 'doações',
  respostas_pesquisa: 'respostas de pesquisa',
}

const SERVICES: Record<string, string> = { '1': 'sangue total', '2': 'plaquetas' }

export const accountCommands: Record<string, Command> = {
  'first-admin': {
    usage: 'first-admin <e-mail> <nome>',
    summary: 'cria a primeira conta de administração do console e mostra a senha uma vez',
    async run([address = '', ...names], { db, clock, print, touch }) {
      // Trimmed and lowercased before the lookup and the insert, so both use the same spelling.
      // The name may come as several unquoted words, joined again below.
      const email = address.trim().toLowerCase()
      const nome = names.join(' ').trim()
      if (!EMAIL.test(email) || !nome)
        throw new StaffError('Informe o e-mail e o nome: first-admin <e-mail> <nome>.')
      // Later accounts are made in the console by an administrator, where it is audited by name.
      if ((await countAdministrators(db)) > 0)
        throw new StaffError(
          'Já existe uma conta de administração ativa: crie as outras contas no console.',
        )
      if (await findStaffByEmail(db, email))
        throw new StaffError(`Já existe uma conta com o e-mail ${email}.`)
      const password = newStaffPassword()
      // Only the hash is stored. The password is printed after the insert has succeeded, and this
      // output is the one place it appears.
      const id = await addStaffAccount(
        db,
        { nome, email, role: 'administracao', passwordHash: await hashPassword(password) },
        clock,
      )
      touch({ staffId: id })
      print(`Conta de administração #${id} criada para ${nome} <${email}>.`)
      print(`Senha (mostrada só agora): ${password}`)
      print(
        'Na primeira entrada em /staff, configure o segundo fator com um aplicativo autenticador.',
      )
    },
  },
  'deleted-counts': {
    usage: 'deleted-counts',
    summary: 'mostra os totais anônimos guardados das contas excluídas, por ano',
    async run(_args, { db, print }) {
      const counts = await listAnonymousCounts(db)
      if (!counts.length) print('Nenhuma conta foi excluída.')
      for (const c of counts) {
        // A code without a label prints as stored. For a survey answer the first colon is
        // replaced, so '4:sim' becomes 'pergunta 4, resposta sim'.
        const detail =
          c.metrica === 'doacoes'
            ? (SERVICES[c.detalhe] ?? c.detalhe)
            : c.metrica === 'respostas_pesquisa'
              ? `pergunta ${c.detalhe.replace(':', ', resposta ')}`
              : ''
        print([c.ano, METRICS[c.metrica] ?? c.metrica, detail, c.total].join('\t'))
      }
    },
  },
}
