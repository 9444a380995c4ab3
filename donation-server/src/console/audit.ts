/*
 * Defines which actions the console may record and builds the function that records them. The map
 * of actions is the single source: its keys are stored in the log and give the type that callers
 * are held to, and its values are the labels staff read. Route handlers call the built function
 * with the request, the acting person, the action and the records concerned, and it turns these
 * into one row of the audit table.
 */
import type { FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'

import { addAuditEntry } from '../db/queries/audit-log.ts'
import type { Database } from '../db/tables.ts'
import type { Clock } from '../domain/clock.ts'
import type { Touched } from '../staff/command.ts'

/** The actions the console writes, as the audit log names them and its filter offers them. */
export const CONSOLE_ACTIONS = {
  entrada: 'Entrada no console',
  saida: 'Saída do console',
  'segundo-fator': 'Segundo fator configurado',
  'senha-alterada': 'Senha alterada',
  'conta-criada': 'Conta criada',
  'conta-desativada': 'Conta desativada',
  'conta-reativada': 'Conta reativada',
  'senha-redefinida': 'Senha redefinida',
  'doador-consultado': 'Doador consultado',
  concluido: 'Agendamento marcado Concluído',
  faltou: 'Agendamento marcado Faltou',
  'marcacao-desfeita': 'Marcação desfeita',
  'vaga-liberada': 'Vaga liberada',
  'vagas-acrescentadas': 'Vagas acrescentadas',
  encaixe: 'Doador encaixado no balcão',
  'ponto-criado': 'Ponto de coleta cadastrado',
  'ponto-alterado': 'Ponto de coleta alterado',
  'ponto-fechado': 'Ponto de coleta fechado temporariamente',
  'ponto-reaberto': 'Ponto de coleta reaberto',
  'horario-criado': 'Horário criado',
  'horario-alterado': 'Horário alterado',
  'horario-removido': 'Horário removido',
  'campanha-criada': 'Campanha criada',
  'campanha-alterada': 'Campanha alterada',
  'campanha-encerrada': 'Campanha encerrada',
  'inscricoes-exportadas': 'Inscrições da campanha exportadas',
  'mensagem-enviada': 'Mensagem enviada',
  'pesquisa-enviada': 'Pesquisa enviada',
  'pesquisas-do-dia': 'Pesquisas enviadas aos doadores de um dia',
  'estoque-alterado': 'Nível do estoque alterado',
  'apelo-enviado': 'Apelo de estoque enviado',
  'suporte-respondido': 'Mensagem de suporte respondida',
  'dados-exportados': 'Dados do doador exportados',
  'conta-excluida': 'Conta do doador excluída a pedido',
  'noticia-publicada': 'Notícia publicada',
  'noticia-alterada': 'Notícia alterada',
  'noticia-retirada': 'Notícia tirada do app',
  'noticia-republicada': 'Notícia publicada de novo',
  'criterio-criado': 'Critério de doação criado',
  'criterio-alterado': 'Critério de doação alterado',
  'criterio-removido': 'Critério de doação removido',
  'dica-gravada': 'Dica gravada',
  'dica-removida': 'Dica removida',
  'sobre-alterado': 'Página "Sobre o app" alterada',
  'contato-alterado': 'Horários e contato alterados',
  'relatorio-exportado': 'Relatório exportado em CSV',
} as const

/**
 * Taken from the map's keys, so recording an action that has no label does not compile. Renaming a
 * key separates it from the rows already stored under the old one, which would then show the bare
 * key.
 */
export type ConsoleAction = keyof typeof CONSOLE_ACTIONS

/**
 * Of the acting person only id and name are asked for, so a whole session object fits. An action
 * that concerns no particular record leaves the last argument out.
 */
export type Audit = (
  request: FastifyRequest,
  staff: { staffId: number; nome: string },
  acao: ConsoleAction,
  touched?: Touched,
) => Promise<void>

/**
 * Binds the database and the clock once, which leaves the handlers with only what differs from one
 * call to the next.
 */
export function consoleAudit(db: Kysely<Database>, clock: Clock): Audit {
  // The person's name is stored next to the id, so the entry can be read without a lookup. The
  // staff id within touched goes to target_staff_id, the account acted upon, while staff_id is the
  // one acting: creating account 7 stores 7 as the target and null for donor, appointment, point
  // and campaign. The promise is handed back, so a failed insert reaches a caller that awaits it.
  return async (request, staff, acao, touched = {}) =>
    addAuditEntry(
      db,
      {
        staff_id: staff.staffId,
        staff_nome: staff.nome,
        origem: 'console',
        endereco: request.ip,
        acao,
        donor_id: touched.donorId ?? null,
        appointment_id: touched.appointmentId ?? null,
        point_id: touched.pointId ?? null,
        campaign_id: touched.campaignId ?? null,
        target_staff_id: touched.staffId ?? null,
      },
      clock.now(),
    )
}
