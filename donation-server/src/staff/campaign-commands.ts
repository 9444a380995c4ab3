/*
 * Gives the staff terminal its commands for campaigns, app ratings and support messages, as a
 * table that commands.ts spreads into the full list. A command reads its arguments, calls a query
 * and prints tab-separated rows or a sentence; a StaffError stops it with a message for the person
 * at the terminal. Commands that take a campaign id go through one lookup, which also notes the
 * campaign for the audit log.
 */
import {
  addCampaign,
  allCampaigns,
  closeCampaign,
  entriesOfCampaign,
  findCampaign,
} from '../db/queries/campaigns.ts'
import { listRatings, listSupportMessages } from '../db/queries/feedback.ts'
import { isCalendarDay } from '../domain/booking.ts'
import { campaignTime, MOST_CAMPAIGN_PLACES } from '../domain/campaign-fields.ts'
import { periodText } from '../domain/campaigns.ts'
import { dayText } from '../domain/dates.ts'
import { hashPassword } from '../domain/passwords.ts'
import { ratingSummary } from '../domain/ratings.ts'
import { positiveId } from '../routes/params.ts'
import { SEED_CAMPAIGN_PASSWORD } from '../db/seed-campaigns.ts'
import { fieldArguments, StaffError } from './command.ts'
import type { Command, StaffContext } from './command.ts'
import { indented, row } from './printing.ts'

const CAMPAIGN_FIELDS = ['titulo', 'local', 'dias', 'horarios', 'senha'] as const

/**
 * Turns a comma-separated list into trimmed, distinct days in calendar order. Plain text sorting
 * is enough because AAAA-MM-DD puts the year first and the day last: "2026-03-14,
 * 2026-03-13,2026-03-13" gives 2026-03-13 and 2026-03-14.
 */
function campaignDays(text: string): string[] {
  const days = [...new Set(text.split(',').map((d) => d.trim()))].sort()
  const bad = days.find((d) => !isCalendarDay(d))
  if (bad !== undefined || !days.length)
    throw new StaffError(`Dia inválido: "${bad ?? ''}" (use dias=AAAA-MM-DD,AAAA-MM-DD).`)
  return days
}

function campaignTimes(text: string) {
  // Unlike the days, the times keep the order they were typed in. One bad part refuses the whole
  // list, so a campaign is never created with some of its times left out.
  return text.split(',').map((part) => {
    const time = campaignTime(part)
    if (!time)
      throw new StaffError(
        `Horário inválido: "${part}" (use horarios=HH:MM-HH:MM/vagas, de 1 a ${MOST_CAMPAIGN_PLACES} vagas).`,
      )
    return time
  })
}

async function existingCampaign(id: string, ctx: StaffContext) {
  // An id that positiveId rejects and one that matches no campaign end in the same refusal, which
  // quotes the text as typed.
  const campaignId = positiveId(id)
  const campaign = campaignId === null ? undefined : await findCampaign(ctx.db, campaignId)
  if (!campaign) throw new StaffError(`Nenhuma campanha #${id}.`)
  // Noted before the caller does its own work; runStaff reads it once the command has finished.
  ctx.touch({ campaignId: campaign.id })
  return campaign
}

export const campaignCommands: Record<string, Command> = {
  campaigns: {
    usage: 'campaigns',
    summary: 'lista as campanhas: id, período, título, local, senha, aberta ou encerrada',
    async run(_args, { db, print }) {
      const campaigns = await allCampaigns(db)
      if (!campaigns.length) print('Não há campanhas cadastradas.')
      for (const c of campaigns)
        print(
          [
            `#${c.id}`,
            periodText([c.first, c.last].filter((d) => d !== null)),
            c.titulo,
            c.local,
            c.password_hash === null ? 'sem senha' : 'com senha',
            c.fechado ? 'encerrada' : 'aberta',
          ].join('\t'),
        )
    },
  },
  'campaign-add': {
    usage: 'campaign-add titulo=… local=… dias=AAAA-MM-DD,… horarios=HH:MM-HH:MM/vagas,… [senha=…]',
    summary: 'cria uma campanha com os seus dias e horários; com senha, só entra quem a informar',
    async run(args, ctx) {
      const fields = fieldArguments(args, CAMPAIGN_FIELDS)
      const titulo = fields.titulo?.trim() ?? ''
      const local = fields.local?.trim() ?? ''
      // A value of only spaces counts as missing. This check comes before the days and times are
      // parsed, so a missing title is reported first.
      if (!titulo || !local) throw new StaffError('Informe o título e o local da campanha.')
      const dias = campaignDays(fields.dias ?? '')
      const times = campaignTimes(fields.horarios ?? '')
      // A missing senha and an empty senha= both mean a campaign without a password, saved with a
      // null hash, which the campaigns listing shows as sem senha.
      const senha = fields.senha ?? ''
      const id = await addCampaign(ctx.db, ctx.clock, {
        titulo,
        local,
        passwordHash: senha ? await hashPassword(senha) : null,
        dias,
        times,
      })
      ctx.touch({ campaignId: id })
      ctx.print(
        `Campanha #${id} criada: ${periodText(dias)}, ${times.length} ${times.length === 1 ? 'horário' : 'horários'}, ${senha ? 'com senha' : 'sem senha'}.`,
      )
    },
  },
  'campaign-close': {
    usage: 'campaign-close <campanha>',
    summary: 'encerra a campanha: não recebe mais agendamentos',
    async run([id = ''], ctx) {
      const campaign = await existingCampaign(id, ctx)
      // A falsy answer means that nothing was closed; as the campaign was just found, that is
      // taken to mean it is closed already.
      if (!(await closeCampaign(ctx.db, campaign.id)))
        throw new StaffError(`A campanha #${campaign.id} já está encerrada.`)
      ctx.print(`Campanha #${campaign.id} encerrada.`)
    },
  },
  'campaign-entries': {
    usage: 'campaign-entries <campanha>',
    summary: 'lista os agendamentos da campanha: id, dia, horário, senha, situação, CPF, nome',
    async run([id = ''], ctx) {
      const campaign = await existingCampaign(id, ctx)
      const entries = await entriesOfCampaign(ctx.db, campaign.id)
      if (!entries.length) ctx.print(`A campanha #${campaign.id} não tem agendamentos.`)
      // The start time carries seconds, so 10:00:00 is cut to 10:00 for the row.
      for (const e of entries)
        ctx.print(
          row([`#${e.id}`, dayText(e.dia), e.comeco.slice(0, 5), e.senha, e.status, e.cpf, e.nome]),
        )
    },
  },
  ratings: {
    usage: 'ratings',
    summary: 'lista as avaliações do aplicativo e a média',
    async run(_args, { db, print }) {
      const ratings = await listRatings(db)
      // Returns early so that no mean is worked out from an empty list.
      if (!ratings.length) return print('Ainda não há avaliações.')
      const { meanText } = ratingSummary(ratings.map((r) => r.nota))
      print(
        `Média: ${meanText} de 5 (${ratings.length} ${ratings.length === 1 ? 'avaliação' : 'avaliações'})`,
      )
      for (const r of ratings) print(row([r.nota, r.updated_at, r.cpf, r.nome]))
    },
  },
  support: {
    usage: 'support [doacao|app]',
    summary: 'lista as mensagens do suporte ao usuário, as mais recentes primeiro',
    async run([assunto], { db, print }) {
      // Leaving the subject out is valid: it is passed on as undefined, and messages of both
      // subjects are listed.
      if (assunto !== undefined && assunto !== 'doacao' && assunto !== 'app')
        throw new StaffError(`Assunto inválido: "${assunto}" (use doacao ou app).`)
      const messages = await listSupportMessages(db, assunto)
      if (!messages.length) print('Não há mensagens.')
      for (const m of messages) {
        print(row([`#${m.id}`, m.created_at, m.assunto, m.cpf, m.nome, m.email, m.phone]))
        for (const line of indented(m.mensagem)) print(line)
      }
    },
  },
}

export const CAMPAIGN_HELP = `A campanha de exemplo com senha ("Campanha Empresa Solidária") aceita a senha "${SEED_CAMPAIGN_PASSWORD}".`
