import { listAnonymousCounts } from '../db/queries/account-deletion.ts'
import type { Command } from './command.ts'

const METRICS: Record<string, string> = {
  contas_excluidas: 'contas excluídas',
  doacoes: 'doações',
  respostas_pesquisa: 'respostas de pesquisa',
}

const SERVICES: Record<string, string> = { '1': 'sangue total', '2': 'plaquetas' }

export const accountCommands: Record<string, Command> = {
  'deleted-counts': {
    usage: 'deleted-counts',
    summary: 'mostra os totais anônimos guardados das contas excluídas, por ano',
    async run(_args, { db, print }) {
      const counts = await listAnonymousCounts(db)
      if (!counts.length) print('Nenhuma conta foi excluída.')
      for (const c of counts) {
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
