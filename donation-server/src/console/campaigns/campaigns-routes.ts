/*
 * Serves the staff console pages for donation campaigns: the list, the form that creates or edits
 * one, closing, and a CSV download of the entries. Each route runs behind the guard for the
 * 'campanhas' area, and those with an id look the campaign up first, going back to the list with a
 * message when there is none. A refused form is rendered again in the same reply with status 400
 * and what was typed. A successful write is audited first, then answered with a redirect, its
 * message left as a flash for the next page to take.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'

import { campaignEntriesFor, changeCampaign } from '../../db/queries/campaign-changes.ts'
import {
  addCampaign,
  allCampaigns,
  closeCampaign,
  daysOfCampaign,
  findCampaign,
  takenPlaces,
  timesOfCampaign,
} from '../../db/queries/campaigns.ts'
import { isCalendarDay, WEEKDAYS, weekdayOf } from '../../domain/booking.ts'
import { campaignFields, timeLine } from '../../domain/campaign-fields.ts'
import { csvFile } from '../../domain/csv.ts'
import { dayText } from '../../domain/dates.ts'
import { positiveId } from '../../domain/ids.ts'
import { hashPassword } from '../../domain/passwords.ts'
import type { ConsoleDeps } from '../deps.ts'
import { fieldErrors, formValues, valueOf } from '../forms.tsx'
import type { FieldErrors, FormValues } from '../forms.tsx'
import { sendPage, seeOther } from '../html.ts'
import type { Flash, StaffSession } from '../session.ts'
import { CSRF_FIELD, flashAndGo, setFlash, signedInStaff, takeFlash } from '../session.ts'
import { CAMPAIGNS, campaignPage, campaignsPage, newCampaignPage } from './campaigns-page.tsx'

/**
 * Keeps the first five characters, so '08:30:00' becomes '08:30' and a time already that short
 * stays as it is.
 */
const hhmm = (time: string) => time.slice(0, 5)

/**
 * Drops the CSRF token before the values reach the schema or are put back into a form.
 */
function ownFields(body: unknown): FormValues {
  const { [CSRF_FIELD]: _token, ...values } = formValues(body)
  return values
}

export const campaignRoutes: FastifyPluginAsync<ConsoleDeps> = async (
  app,
  { db, clock, guard, audit },
) => {
  const area = { preHandler: guard.area('campanhas') }
  // The times are written one a line.
  const form = { ...area, config: { multiLine: ['horarios'] } }

  // An id that positiveId turns down gives undefined without a query, so callers need a single
  // check for a malformed id and an unknown campaign.
  async function existing(id: string) {
    const campaignId = positiveId(id)
    return campaignId === null ? undefined : findCampaign(db, campaignId)
  }

  // Callers must return this reply at once, because the code after their lookup relies on a
  // campaign.
  async function notFound(reply: FastifyReply, staff: StaffSession) {
    return flashAndGo(db, reply, staff, CAMPAIGNS, {
      kind: 'erro',
      text: 'Campanha não encontrada.',
    })
  }

  /** The campaign as its form shows it: its period, the weekdays it falls on, one time a line. */
  async function storedValues(campaign: { id: number; titulo: string; local: string }) {
    const [days, times] = await Promise.all([
      daysOfCampaign(db, campaign.id),
      timesOfCampaign(db, campaign.id),
    ])
    // Weekdays are worked back from the dates: 2026-03-02, 03-04 and 03-09 leave two in the set,
    // Monday and Wednesday. Filtering WEEKDAYS below then gives them in that list's order.
    const weekdays = new Set(days.map(weekdayOf))
    // The period is the first and last date, which relies on daysOfCampaign returning them in
    // ascending order. With no days both fields are empty strings.
    return {
      titulo: campaign.titulo,
      local: campaign.local,
      inicio: days[0] ?? '',
      fim: days[days.length - 1] ?? '',
      dias: WEEKDAYS.filter((d) => weekdays.has(d)),
      horarios: times.map(timeLine).join('\n'),
    }
  }

  // Shared by the plain page and by refused saves. Without values the form shows what is stored;
  // with them it shows what the user typed, so a mistake doesn't cost the rest of the input.
  async function showCampaign(
    reply: FastifyReply,
    staff: StaffSession,
    campaign: NonNullable<Awaited<ReturnType<typeof findCampaign>>>,
    {
      flash = null,
      values,
      errors = {},
      dia = null,
    }: { flash?: Flash | null; values?: FormValues; errors?: FieldErrors; dia?: string | null },
  ) {
    // A null dia becomes undefined, the same as leaving the argument out, which is how the CSV
    // route asks for its entries.
    const [days, times, taken, entries] = await Promise.all([
      daysOfCampaign(db, campaign.id),
      timesOfCampaign(db, campaign.id),
      takenPlaces(db, campaign.id),
      campaignEntriesFor(db, campaign.id, dia ?? undefined),
    ])
    // The status follows from errors alone: one field with an error is enough for 400. The stored
    // values are read only when none were passed in.
    return sendPage(
      reply,
      campaignPage(staff, flash, {
        campaign,
        values: values ?? (await storedValues(campaign)),
        errors,
        days,
        times,
        taken,
        dia,
        entries,
      }),
      Object.keys(errors).length ? 400 : 200,
    )
  }

  app.get(CAMPAIGNS, area, async (request, reply) => {
    const staff = signedInStaff(request)
    return sendPage(reply, campaignsPage(staff, await takeFlash(db, staff), await allCampaigns(db)))
  })

  // A new form starts with every weekday ticked. Fastify matches the fixed path 'nova' ahead of
  // ':id', whatever the order of registration.
  app.get(`${CAMPAIGNS}/nova`, area, async (request, reply) =>
    sendPage(reply, newCampaignPage(signedInStaff(request), { dias: [...WEEKDAYS] })),
  )

  app.post(CAMPAIGNS, form, async (request, reply) => {
    const staff = signedInStaff(request)
    const values = ownFields(request.body)
    const parsed = campaignFields.safeParse(values)
    // The password is blanked so that it isn't written back into the HTML; staff must type it
    // again.
    if (!parsed.success)
      return sendPage(
        reply,
        newCampaignPage(staff, { ...values, senha: '' }, fieldErrors(parsed.error)),
        400,
      )
    const { titulo, local, senha, days, horarios } = parsed.data
    // An empty password is stored as null, not as the hash of an empty string.
    const id = await addCampaign(db, clock, {
      titulo,
      local,
      passwordHash: senha ? await hashPassword(senha) : null,
      dias: days,
      times: horarios,
    })
    await audit(request, staff, 'campanha-criada', { campaignId: id })
    await setFlash(db, staff, {
      kind: 'ok',
      text: `Campanha criada: ${days.length} ${days.length === 1 ? 'dia' : 'dias'}, ${horarios.length} ${horarios.length === 1 ? 'horário' : 'horários'}, ${senha ? 'com senha' : 'sem senha'}.`,
    })
    return seeOther(reply, `${CAMPAIGNS}/${id}`)
  })

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    `${CAMPAIGNS}/:id`,
    area,
    async (request, reply) => {
      const staff = signedInStaff(request)
      const campaign = await existing(request.params.id)
      if (!campaign) return notFound(reply, staff)
      // A repeated parameter such as ?dia=a&dia=b doesn't arrive as a string, hence the type
      // check. Anything but a calendar day ends as null, and the page opens without a day filter.
      const asked = typeof request.query.dia === 'string' ? request.query.dia : ''
      return showCampaign(reply, staff, campaign, {
        flash: await takeFlash(db, staff),
        dia: isCalendarDay(asked) ? asked : null,
      })
    },
  )

  app.post<{ Params: { id: string } }>(`${CAMPAIGNS}/:id`, form, async (request, reply) => {
    const staff = signedInStaff(request)
    const campaign = await existing(request.params.id)
    if (!campaign) return notFound(reply, staff)
    const values = ownFields(request.body)
    const parsed = campaignFields.safeParse(values)
    const again = { ...values, senha: '' }
    if (!parsed.success)
      return showCampaign(reply, staff, campaign, {
        values: again,
        errors: fieldErrors(parsed.error),
      })
    const { titulo, local, senha, days, horarios } = parsed.data
    // The password has three cases: null when 'sem_senha' is 'sim', even if one was typed too; a
    // new hash when one was typed; undefined when the box was left empty, which keeps that apart
    // from asking for removal.
    const outcome = await changeCampaign(db, campaign.id, {
      titulo,
      local,
      passwordHash:
        valueOf(values, 'sem_senha') === 'sim'
          ? null
          : senha
            ? await hashPassword(senha)
            : undefined,
      days,
      times: horarios,
    })
    // A day that has entries can't be dropped, so the refusal is shown as an error on the weekdays
    // field, with the date and count.
    if (outcome.kind === 'held-day')
      return showCampaign(reply, staff, campaign, {
        values: again,
        errors: {
          dias: `O dia ${dayText(outcome.dia)} tem ${outcome.count} ${outcome.count === 1 ? 'inscrição' : 'inscrições'} e não pode sair da campanha.`,
        },
      })
    if (outcome.kind === 'held-time')
      return showCampaign(reply, staff, campaign, {
        values: again,
        errors: {
          horarios: `O horário ${hhmm(outcome.comeco)}-${hhmm(outcome.fim)} tem inscrições e não pode sair da campanha; mude só as vagas dele.`,
        },
      })
    // Reached only after both refusals have returned, so a blocked change leaves no audit entry.
    await audit(request, staff, 'campanha-alterada', { campaignId: campaign.id })
    return flashAndGo(db, reply, staff, `${CAMPAIGNS}/${campaign.id}`, {
      kind: 'ok',
      text: 'Campanha salva.',
    })
  })

  app.post<{ Params: { id: string } }>(
    `${CAMPAIGNS}/:id/encerrar`,
    area,
    async (request, reply) => {
      const staff = signedInStaff(request)
      const campaign = await existing(request.params.id)
      if (!campaign) return notFound(reply, staff)
      const closed = await closeCampaign(db, campaign.id)
      // Closing a campaign that was already closed isn't audited again; staff get an error flash
      // instead.
      if (closed) await audit(request, staff, 'campanha-encerrada', { campaignId: campaign.id })
      await setFlash(
        db,
        staff,
        closed
          ? { kind: 'ok', text: 'Campanha encerrada: não recebe mais inscrições.' }
          : { kind: 'erro', text: 'A campanha já estava encerrada.' },
      )
      return seeOther(reply, `${CAMPAIGNS}/${campaign.id}`)
    },
  )

  app.get<{ Params: { id: string } }>(
    `${CAMPAIGNS}/:id/inscricoes.csv`,
    area,
    async (request, reply) => {
      const staff = signedInStaff(request)
      const campaign = await existing(request.params.id)
      if (!campaign) return notFound(reply, staff)
      const entries = await campaignEntriesFor(db, campaign.id)
      // Awaited before the reply is built, so if auditing fails the entries aren't sent.
      await audit(request, staff, 'inscricoes-exportadas', { campaignId: campaign.id })
      // The file holds CPFs, names and phones, hence no-store. The cells of each row must stay in
      // the order of the headings.
      return reply
        .type('text/csv; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header(
          'Content-Disposition',
          `attachment; filename="campanha-${campaign.id}-inscricoes.csv"`,
        )
        .send(
          csvFile(
            ['Dia', 'Horário', 'Senha', 'Situação', 'CPF', 'Nome', 'Telefone', 'Inscrito em'],
            entries.map((e) => [
              e.dia,
              hhmm(e.comeco),
              e.senha,
              e.status,
              e.cpf,
              e.nome,
              e.phone,
              e.created_at,
            ]),
          ),
        )
    },
  )
}
