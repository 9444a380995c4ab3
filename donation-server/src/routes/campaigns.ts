/*
 * Answers the app's campaign calls: the list of current campaigns, the days and times of one,
 * booking a place, and listing or cancelling the donor's own entries. Each route runs
 * `requireDonor` first, and handlers that need the donor then take it from `signedInDonor`.
 * `campaignOf` resolves the id in the URL, and `outlook` gathers days, times and places for the
 * lists as well as for the booking. What `outlook` says can be out of date a moment later, so the
 * final word on a place belongs to `bookCampaignTime`.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import {
  bookCampaignTime,
  cancelEntry,
  currentCampaigns,
  daysOfCampaign,
  entriesOf,
  findCampaign,
  findEntry,
  holdsCampaignEntry,
  takenPlaces,
  timesOfCampaign,
} from '../db/queries/campaigns.ts'
import { isCalendarDay, isOpenStatus } from '../domain/booking.ts'
import { claimGuess, guessedRight } from '../db/queries/limits.ts'
import { isBookable, periodText } from '../domain/campaigns.ts'
import { localDateTime, localDay } from '../domain/dates.ts'
import { verifyPassword } from '../domain/passwords.ts'
import { APPOINTMENT_CLOSED, APPOINTMENT_NOT_FOUND } from './appointments.ts'
import { requireDonor, signedInDonor } from './auth.ts'
import { BAD_DAY, TIME_NOT_FOUND, TIME_PASSED } from './booking.ts'
import type { RouteDeps } from './deps.ts'
import { campaignPasswordCounter, retryAfter, tooManyGuesses } from './limits.ts'
import { idNumberOrText, positiveId } from './params.ts'
import { refusal } from './refusal.ts'

export const CAMPAIGN_NOT_FOUND = 'Campanha não encontrada.'
export const CAMPAIGN_CLOSED = 'Esta campanha está encerrada e não recebe mais agendamentos.'
/**
 * Also the answer when a password is asked and an empty one is sent.
 */
export const WRONG_PASSWORD = 'Senha da campanha incorreta. Confira a senha e tente novamente.'
/**
 * A booking whose `data` is no calendar date gets this too, whereas the list of times answers
 * `BAD_DAY`.
 */
export const NOT_A_CAMPAIGN_DAY = 'Este dia não faz parte da campanha. Escolha outro dia.'
export const CAMPAIGN_FULL = 'Não há mais vagas neste horário. Escolha outro horário.'
/**
 * Holds across campaigns: an entry in one blocks booking in another.
 */
export const ALREADY_IN_CAMPAIGN = 'Você já tem um agendamento para uma campanha.'
export const BAD_CAMPAIGN_BOOKING = 'Envie o dia, o horário e a senha da campanha.'

// The app sends back the time's id as it received it, a number, though text would do as well.
const bookingBody = z.object({
  data: z.string().max(40),
  horario: idNumberOrText,
  password: z.string().max(200),
})

/**
 * Taken from the query's own result, so a column changed there shows up here as a type error.
 */
type EntryRow = Awaited<ReturnType<typeof entriesOf>>[number]

/** A campaign entry in the form of an appointment, with its campaign and ticket. */
function campaignEntry(row: EntryRow) {
  // Day and hour are joined as text, `2026-03-11` and `08:00:00` giving `2026-03-11 08:00:00`,
  // with no time zone attached. The campaign's `local` fills the place that `sublocal` has in an
  // appointment.
  return {
    id: row.id,
    status: row.status,
    start: `${row.dia} ${row.comeco}`,
    end: `${row.dia} ${row.fim}`,
    campanha_id: row.campaign_id,
    campanha: { id: row.campaign_id, nome: row.titulo },
    sublocal: { nome: row.local },
    senha: row.senha,
  }
}

export const campaignRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, clock, settings },
) => {
  const signedIn = { preHandler: requireDonor(db, clock, settings) }

  // Text that is no positive id ends as undefined without a query, so callers answer it with the
  // same 404 as an unknown campaign.
  const campaignOf = async (text: string) => {
    const id = positiveId(text)
    return id === null ? undefined : findCampaign(db, id)
  }

  /** The days still ahead, each time with whether it can be booked. */
  const outlook = async (campaignId: number) => {
    // Read once, so that the day and the hour used below belong to the same instant even around
    // midnight.
    const now = clock.now()
    const today = localDay(now)
    const [days, times, taken] = await Promise.all([
      daysOfCampaign(db, campaignId),
      timesOfCampaign(db, campaignId),
      takenPlaces(db, campaignId),
    ])
    // `taken` is a function of time and day because each time is offered anew on each day, with
    // its own count of places.
    const bookable = (time: (typeof times)[number], dia: string) =>
      isBookable(time, dia, taken(time.id, dia), localDateTime(now))
    // Days are compared as `YYYY-MM-DD` text, which sorts by date; today counts as ahead even when
    // its times are over. `days` keeps the past ones, needed for the period shown and for telling
    // a past day from a foreign one.
    return { days, ahead: days.filter((d) => d >= today), times, bookable }
  }

  // A campaign without a place left is shown closed: it takes no more bookings.
  app.get('/api/app/campanhas/index', signedIn, async (request) => {
    const today = localDay(clock.now())
    // Asked once, outside the loop, since the answer concerns the donor and is the same on each
    // card.
    const already = await holdsCampaignEntry(db, signedInDonor(request), today)
    const data = []
    for (const campaign of await currentCampaigns(db, today)) {
      const { days, ahead, times, bookable } = await outlook(campaign.id)
      // One bookable time on one remaining day is enough to keep the campaign open.
      const open = ahead.some((dia) => times.some((time) => bookable(time, dia)))
      data.push({
        id: campaign.id,
        title: campaign.titulo,
        local: campaign.local,
        data: periodText(days),
        closed: campaign.fechado === 1 || !open,
        already,
      })
    }
    return { success: true, data }
  })

  // The password itself never leaves the server: the app is only told that one is asked.
  app.get<{ Params: { id: string } }>(
    '/api/app/campanhas/show/:id',
    signedIn,
    async (request, reply) => {
      const campaign = await campaignOf(request.params.id)
      if (!campaign) return reply.code(404).send(refusal(CAMPAIGN_NOT_FOUND))
      if (campaign.fechado) return reply.code(409).send(refusal(CAMPAIGN_CLOSED))
      const { ahead } = await outlook(campaign.id)
      // Without a hash the spread adds nothing, so the `password` key is absent instead of false.
      return {
        success: true,
        data: {
          id: campaign.id,
          title: campaign.titulo,
          local: campaign.local,
          ...(campaign.password_hash !== null && { password: true }),
          dias: ahead.map((dia) => ({ dia })),
        },
      }
    },
  )

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/api/app/campanhas/horarios/:id',
    signedIn,
    async (request, reply) => {
      // A query parameter can be missing or repeated, which makes it something other than a
      // string; both cases end in the 400.
      const { dia } = request.query
      if (typeof dia !== 'string' || !isCalendarDay(dia))
        return reply.code(400).send(refusal(BAD_DAY))
      const campaign = await campaignOf(request.params.id)
      if (!campaign) return reply.code(404).send(refusal(CAMPAIGN_NOT_FOUND))
      if (campaign.fechado) return reply.code(409).send(refusal(CAMPAIGN_CLOSED))
      const { days, times, bookable } = await outlook(campaign.id)
      // Checked against `days`, not `ahead`: a past day of the campaign still lists its times.
      if (!days.includes(dia)) return { success: true, horarios: [] }
      return {
        success: true,
        horarios: times.map((time) => ({
          id: time.id,
          comeco: time.comeco,
          fim: time.fim,
          disabled: !bookable(time, dia),
        })),
      }
    },
  )

  app.post<{ Params: { id: string } }>(
    '/api/app/campanha/fila/:id',
    signedIn,
    async (request, reply) => {
      // The password must be present as a string even for a campaign that asks none; there it may
      // be empty and is not looked at.
      const body = bookingBody.safeParse(request.body)
      if (!body.success) return reply.code(400).send(refusal(BAD_CAMPAIGN_BOOKING))
      const { data: dia, horario, password } = body.data
      const campaign = await campaignOf(request.params.id)
      if (!campaign) return reply.code(404).send(refusal(CAMPAIGN_NOT_FOUND))
      if (campaign.fechado) return reply.code(409).send(refusal(CAMPAIGN_CLOSED))
      if (campaign.password_hash !== null) {
        // Guesses at the password slow down and are then refused, per donor and campaign.
        const counter = campaignPasswordCounter(signedInDonor(request), campaign.id)
        // Claimed before the password is verified, so during a wait even the right one gets 429
        // and no hash is computed.
        const guess = await claimGuess(db, clock, [counter])
        if (guess.kind === 'refused')
          return reply
            .code(429)
            .header('Retry-After', retryAfter(guess.gate.retryAfterMs))
            .send(refusal(tooManyGuesses(guess.gate)))
        // Returning here leaves the claimed guess standing against the donor; `guessedRight` is
        // reached only with the right password, whether or not the booking then succeeds.
        if (!(await verifyPassword(password, campaign.password_hash)))
          return reply.code(403).send(refusal(WRONG_PASSWORD))
        await guessedRight(db, guess)
      }
      const { days, times } = await outlook(campaign.id)
      if (!isCalendarDay(dia) || !days.includes(dia))
        return reply.code(400).send(refusal(NOT_A_CAMPAIGN_DAY))
      // Searched among this campaign's times only, so the id of another campaign's time is not
      // found.
      const time = times.find((t) => t.id === horario)
      if (!time) return reply.code(404).send(refusal(TIME_NOT_FOUND))
      const now = clock.now()
      // Both sides are day and hour as text, so they compare in order of time: `2026-03-10
      // 08:00:00` is refused at noon that day. Equality counts as passed, so a time closes at the
      // very moment it begins. Past days, which `days` still contains, are stopped here as well.
      if (`${dia} ${time.comeco}` <= localDateTime(now))
        return reply.code(409).send(refusal(TIME_PASSED))

      // The places counted by `outlook` are deliberately not consulted above: two donors could
      // both see the last one free. The outcome returned here settles who gets it, and whether the
      // donor already holds an entry.
      const outcome = await bookCampaignTime(db, clock, {
        donorId: signedInDonor(request),
        campaignId: campaign.id,
        time,
        dia,
        today: localDay(now),
      })
      if (outcome.kind === 'full') return reply.code(409).send(refusal(CAMPAIGN_FULL))
      if (outcome.kind === 'held') return reply.code(409).send(refusal(ALREADY_IN_CAMPAIGN))
      return {
        success: true,
        message: 'Agendamento realizado com sucesso.',
        id: outcome.id,
        senha: outcome.senha,
      }
    },
  )

  app.get('/api/app/campanhas/fila/index', signedIn, async (request) => ({
    success: true,
    data: (await entriesOf(db, signedInDonor(request))).map(campaignEntry),
  }))

  // Another donor's entry is answered as one that does not exist.
  app.get<{ Params: { id: string } }>(
    '/api/app/campanhas/:id/cancelar',
    signedIn,
    async (request, reply) => {
      const id = positiveId(request.params.id)
      const entry = id === null ? undefined : await findEntry(db, id)
      if (!entry || entry.donor_id !== signedInDonor(request))
        return reply.code(404).send(refusal(APPOINTMENT_NOT_FOUND))
      // `cancelEntry` runs only for a status that is still open, and when it reports false the
      // reply is the same 409.
      if (!isOpenStatus(entry.status) || !(await cancelEntry(db, entry.id, clock)))
        return reply.code(409).send(refusal(APPOINTMENT_CLOSED))
      return { success: true, message: 'Agendamento cancelado com sucesso.' }
    },
  )
}
