/*
 * Gives staff the booking work of a collection point on the command line: listing times,
 * appointments and the waiting list, closing or freeing appointments, and adding places. Arguments
 * arrive as text and are checked by small helpers that throw StaffError. The changes themselves
 * are made by the desk actions, which return an outcome whose kind is turned here into a printed
 * line or a refusal. What a command worked on is reported through ctx.touch once it has been found
 * or changed.
 */
import { allTimesOf } from '../db/queries/booking-times.ts'
import { findCollectionPoint } from '../db/queries/collection-points.ts'
import { deskAppointments } from '../db/queries/desk.ts'
import { lineOf } from '../db/queries/waiting-list.ts'
import { addPlacesOn, freePlace, markAppointmentAs, MOST_PLACES } from '../desk/desk-actions.ts'
import {
  daysOf,
  DONE,
  isCalendarDay,
  isOpenStatus,
  MISSED,
  SERVICES,
  weekdayOf,
} from '../domain/booking.ts'
import { dayText } from '../domain/dates.ts'
import { positionsOf } from '../domain/waiting-list.ts'
import { passOnLapsedOffers } from '../notices/notices.ts'
import { positiveId } from '../routes/params.ts'
import { appointmentTouched, StaffError } from './command.ts'
import type { Command, StaffContext } from './command.ts'
import { row } from './printing.ts'

/**
 * Malformed and unknown ids end in the same message, since positiveId gives null for the first and
 * the query isn't run. The point is reported to ctx.touch only when it exists.
 */
async function existingPoint(id: string, ctx: StaffContext) {
  const pointId = positiveId(id)
  const point = pointId === null ? undefined : await findCollectionPoint(ctx.db, pointId)
  if (!point) throw new StaffError(`Nenhum ponto de coleta #${id}.`)
  ctx.touch({ pointId: point.id })
  return point
}

/**
 * Returns the text unchanged, so it can wrap an argument in place: '2026-03-11' passes,
 * '11/03/2026' throws.
 */
function day(text: string): string {
  if (!isCalendarDay(text)) throw new StaffError(`Dia inválido: "${text}" (use AAAA-MM-DD).`)
  return text
}

function appointmentId(id: string): number {
  const appointmentId = positiveId(id)
  if (appointmentId === null) throw new StaffError(`Nenhum agendamento #${id}.`)
  return appointmentId
}

/**
 * Turns a failed outcome into its message and never returns. The declared never matters: after a
 * call to it, TypeScript knows that the outcome in the caller is the successful kind.
 */
function closedOrEarly(
  outcome: { kind: string; appointment?: { id: number; status: string; start: string } },
  id: string,
): never {
  // An outcome without an appointment means that the id matched nothing.
  const a = outcome.appointment
  if (!a) throw new StaffError(`Nenhum agendamento #${id}.`)
  if (outcome.kind === 'early')
    throw new StaffError(
      `O agendamento é do dia ${dayText(a.start.slice(0, 10))}: marque-o a partir desse dia.`,
    )
  // An appointment whose status still reads as open can't be quoted as the reason for being
  // closed, so the status is left out then.
  throw new StaffError(
    isOpenStatus(a.status)
      ? `O agendamento #${a.id} já está encerrado.`
      : `O agendamento #${a.id} já está encerrado (${a.status}).`,
  )
}

/**
 * Shared by done and missed. The outcome is returned because only a completed appointment has a
 * survey to report.
 */
async function markedAs(ctx: StaffContext, id: string, status: typeof DONE | typeof MISSED) {
  const outcome = await markAppointmentAs(ctx, appointmentId(id), status)
  if (outcome.kind !== 'marked') closedOrEarly(outcome, id)
  ctx.touch(appointmentTouched(outcome.appointment))
  ctx.print(`Agendamento #${outcome.appointment.id} marcado como ${status}.`)
  return outcome
}

const offeredText = (offered: number) =>
  offered === 1
    ? 'vaga oferecida a 1 doador da fila de espera'
    : `vaga oferecida a ${offered} doadores da fila de espera`

export const bookingCommands: Record<string, Command> = {
  times: {
    usage: 'times <ponto>',
    summary: 'lista os horários do ponto: id, serviço, horário, dias, vagas por dia',
    async run([id = ''], ctx) {
      const point = await existingPoint(id, ctx)
      const times = await allTimesOf(ctx.db, point.id)
      if (!times.length) ctx.print(`O ponto #${point.id} não tem horários.`)
      for (const t of times)
        ctx.print(
          [
            t.id,
            SERVICES[t.servico_id],
            `${t.comeco.slice(0, 5)}-${t.fim.slice(0, 5)}`,
            daysOf(t.dias).join(', '),
            `${t.vagas} ${t.vagas === 1 ? 'vaga' : 'vagas'}`,
          ].join('\t'),
        )
    },
  },
  appointments: {
    usage: 'appointments <ponto> <dia>',
    summary: 'lista os agendamentos do ponto no dia: id, hora, serviço, situação, CPF, nome',
    async run([id = '', dia = ''], ctx) {
      const point = await existingPoint(id, ctx)
      // day(dia) runs after the point is found, so with both arguments wrong the point is the one
      // reported. Past this line dia is a valid date.
      const rows = await deskAppointments(ctx.db, point.id, day(dia))
      if (!rows.length) ctx.print(`Nenhum agendamento no ponto #${point.id} em ${dayText(dia)}.`)
      for (const a of rows)
        ctx.print(
          row([`#${a.id}`, a.start.slice(11, 16), SERVICES[a.servico_id], a.status, a.cpf, a.nome]),
        )
    },
  },
  'appointment-done': {
    usage: 'appointment-done <agendamento>',
    summary: 'marca o agendamento como Concluído: conta a doação e pede a pesquisa',
    async run([id = ''], ctx) {
      const outcome = await markedAs(ctx, id, DONE)
      // The appointment is already marked at this point; having no survey changes only the second
      // line printed.
      if (!outcome.surveySent) return ctx.print('Não há pesquisa cadastrada: nenhuma foi pedida.')
      ctx.print(`Pesquisa enviada para o agendamento #${outcome.appointment.id}.`)
    },
  },
  'appointment-missed': {
    usage: 'appointment-missed <agendamento>',
    summary: 'marca o agendamento como Faltou',
    async run([id = ''], ctx) {
      await markedAs(ctx, id, MISSED)
    },
  },
  'appointment-free': {
    usage: 'appointment-free <agendamento>',
    summary: 'cancela o agendamento e oferece a vaga à fila de espera do dia',
    async run([id = ''], ctx) {
      const outcome = await freePlace(ctx, appointmentId(id))
      if (outcome.kind !== 'freed') closedOrEarly(outcome, id)
      const { appointment } = outcome
      ctx.touch(appointmentTouched(appointment))
      ctx.print(`Agendamento #${appointment.id} cancelado; ${offeredText(outcome.offered)}.`)
    },
  },
  'places-add': {
    usage: 'places-add <horário> <dia> [quantas]',
    summary:
      'acrescenta vagas (uma, se não disser quantas) a um horário num dia e as oferece à fila',
    async run([id = '', dia = '', count = '1'], ctx) {
      const timeId = positiveId(id)
      if (timeId === null) throw new StaffError(`Nenhum horário #${id}.`)
      // Text that isn't a positive number becomes 0, which addPlacesOn answers with bad-count. The
      // message then quotes what was typed, not the 0.
      const places = positiveId(count) ?? 0
      // An invalid day throws while the arguments are evaluated, before any place is added.
      const outcome = await addPlacesOn(ctx, timeId, day(dia), places)
      if (outcome.kind === 'missing') throw new StaffError(`Nenhum horário #${id}.`)
      if (outcome.kind === 'not-that-day')
        throw new StaffError(
          `O horário #${outcome.time.id} não é oferecido em ${dayText(dia)} (${weekdayOf(dia)}).`,
        )
      if (outcome.kind === 'bad-count')
        throw new StaffError(`Quantidade inválida: "${count}" (de 1 a ${MOST_PLACES}).`)
      ctx.touch({ pointId: outcome.time.sub_local_id })
      ctx.print(
        `Horário #${outcome.time.id} em ${dayText(dia)}: mais ${places} ${places === 1 ? 'vaga' : 'vagas'}; ${offeredText(outcome.offered)}.`,
      )
    },
  },
  waiting: {
    usage: 'waiting <ponto> <dia>',
    summary: 'mostra a fila de espera do ponto no dia: posição, id, serviço, situação, CPF, nome',
    async run([id = '', dia = ''], ctx) {
      const point = await existingPoint(id, ctx)
      // Called only for its check, before anything is changed or read for that day.
      day(dia)
      // Offers that have lapsed are passed on first, so the lines read below already show who
      // holds each offer now. This listing can therefore change the waiting list.
      await passOnLapsedOffers(ctx.db, ctx.clock, ctx.senders)
      let any = false
      // Each service has its own line and its own positions, so position 1 can appear twice for
      // the same day.
      for (const servico of [1, 2]) {
        const line = await lineOf(ctx.db, point.id, servico, dia)
        const positions = positionsOf(line)
        for (const e of line) {
          any = true
          // An entry with an open offer shows when it was made: 'Aguardando desde 12:00'. The
          // slice keeps hours and minutes.
          const offer = e.opened_at ? `${e.status} desde ${e.opened_at.slice(11, 16)}` : e.status
          ctx.print(row([positions.get(e.id), `#${e.id}`, SERVICES[servico], offer, e.cpf, e.nome]))
        }
      }
      if (!any) ctx.print(`Ninguém na fila de espera do ponto #${point.id} em ${dayText(dia)}.`)
    },
  },
}
