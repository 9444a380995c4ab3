import { appointmentsOfDay, closeAppointment, findAppointment } from '../db/queries/appointments.ts'
import { allTimesOf, findTime } from '../db/queries/booking-times.ts'
import { findCollectionPoint } from '../db/queries/collection-points.ts'
import { addPlaces, cancelAppointment } from '../db/queries/places.ts'
import { latestSurveyId } from '../db/queries/surveys.ts'
import { lineOf } from '../db/queries/waiting-list.ts'
import {
  daysOf,
  DONE,
  isCalendarDay,
  isOpenStatus,
  MISSED,
  SERVICES,
  weekdayOf,
} from '../domain/booking.ts'
import { dayText, localDay } from '../domain/dates.ts'
import { positionsOf } from '../domain/waiting-list.ts'
import type { Notice } from '../db/queries/places.ts'
import { passOnLapsedOffers, pushNotices } from '../senders/notices.ts'
import { positiveId } from '../routes/params.ts'
import { StaffError } from './command.ts'
import type { Command, StaffContext } from './command.ts'
import { sendSurvey } from './deliver.ts'
import { row } from './printing.ts'

const MOST_PLACES = 50

async function existingPoint(id: string, ctx: StaffContext) {
  const pointId = positiveId(id)
  const point = pointId === null ? undefined : await findCollectionPoint(ctx.db, pointId)
  if (!point) throw new StaffError(`Nenhum ponto de coleta #${id}.`)
  return point
}

function day(text: string): string {
  if (!isCalendarDay(text)) throw new StaffError(`Dia inválido: "${text}" (use AAAA-MM-DD).`)
  return text
}

async function openAppointment(id: string, ctx: StaffContext) {
  const appointmentId = positiveId(id)
  const appointment =
    appointmentId === null ? undefined : await findAppointment(ctx.db, appointmentId)
  if (!appointment) throw new StaffError(`Nenhum agendamento #${id}.`)
  if (!isOpenStatus(appointment.status))
    throw new StaffError(
      `O agendamento #${appointment.id} já está encerrado (${appointment.status}).`,
    )
  return appointment
}

// What a donation that has not happened yet would do to the dashboard, no mark may do early.
function checkHasCome(start: string, ctx: StaffContext) {
  const dia = start.slice(0, 10)
  if (dia > localDay(ctx.clock.now()))
    throw new StaffError(`O agendamento é do dia ${dayText(dia)}: marque-o a partir desse dia.`)
}

async function tellWaiting(notices: Notice[], ctx: StaffContext) {
  await pushNotices(ctx.db, ctx.senders, notices)
  return notices.length === 1
    ? 'vaga oferecida a 1 doador da fila de espera'
    : `vaga oferecida a ${notices.length} doadores da fila de espera`
}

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
      const rows = await appointmentsOfDay(ctx.db, point.id, day(dia))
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
      const appointment = await openAppointment(id, ctx)
      checkHasCome(appointment.start, ctx)
      const marked = await ctx.db.transaction().execute(async (trx) => {
        if (!(await closeAppointment(trx, appointment.id, DONE, ctx.clock))) return false
        await trx
          .insertInto('donations')
          .values({
            donor_id: appointment.donor_id,
            collection_point_id: appointment.sub_local_id,
            servico_id: appointment.servico_id,
            donated_at: appointment.start,
            concluida: 1,
          })
          .execute()
        return true
      })
      if (!marked) throw new StaffError(`O agendamento #${appointment.id} já está encerrado.`)
      ctx.print(`Agendamento #${appointment.id} marcado como Concluído.`)
      const surveyId = await latestSurveyId(ctx.db)
      if (surveyId === null) return ctx.print('Não há pesquisa cadastrada: nenhuma foi pedida.')
      await sendSurvey(appointment, surveyId, ctx)
      ctx.print(`Pesquisa enviada para o agendamento #${appointment.id}.`)
    },
  },
  'appointment-missed': {
    usage: 'appointment-missed <agendamento>',
    summary: 'marca o agendamento como Faltou',
    async run([id = ''], ctx) {
      const appointment = await openAppointment(id, ctx)
      checkHasCome(appointment.start, ctx)
      if (!(await closeAppointment(ctx.db, appointment.id, MISSED, ctx.clock)))
        throw new StaffError(`O agendamento #${appointment.id} já está encerrado.`)
      ctx.print(`Agendamento #${appointment.id} marcado como Faltou.`)
    },
  },
  'appointment-free': {
    usage: 'appointment-free <agendamento>',
    summary: 'cancela o agendamento e oferece a vaga à fila de espera do dia',
    async run([id = ''], ctx) {
      const appointment = await openAppointment(id, ctx)
      await passOnLapsedOffers(ctx.db, ctx.clock, ctx.senders)
      const { changed, notices } = await cancelAppointment(ctx.db, ctx.clock, appointment)
      if (!changed) throw new StaffError(`O agendamento #${appointment.id} já está encerrado.`)
      ctx.print(`Agendamento #${appointment.id} cancelado; ${await tellWaiting(notices, ctx)}.`)
    },
  },
  'places-add': {
    usage: 'places-add <horário> <dia> [quantas]',
    summary:
      'acrescenta vagas (uma, se não disser quantas) a um horário num dia e as oferece à fila',
    async run([id = '', dia = '', count = '1'], ctx) {
      const timeId = positiveId(id)
      const time = timeId === null ? undefined : await findTime(ctx.db, timeId)
      if (!time) throw new StaffError(`Nenhum horário #${id}.`)
      day(dia)
      if (!daysOf(time.dias).includes(weekdayOf(dia)))
        throw new StaffError(
          `O horário #${time.id} não é oferecido em ${dayText(dia)} (${weekdayOf(dia)}).`,
        )
      const places = positiveId(count)
      if (places === null || places > MOST_PLACES)
        throw new StaffError(`Quantidade inválida: "${count}" (de 1 a ${MOST_PLACES}).`)
      await passOnLapsedOffers(ctx.db, ctx.clock, ctx.senders)
      const { notices } = await addPlaces(ctx.db, ctx.clock, time, dia, places)
      ctx.print(
        `Horário #${time.id} em ${dayText(dia)}: mais ${places} ${places === 1 ? 'vaga' : 'vagas'}; ${await tellWaiting(notices, ctx)}.`,
      )
    },
  },
  waiting: {
    usage: 'waiting <ponto> <dia>',
    summary: 'mostra a fila de espera do ponto no dia: posição, id, serviço, situação, CPF, nome',
    async run([id = '', dia = ''], ctx) {
      const point = await existingPoint(id, ctx)
      day(dia)
      await passOnLapsedOffers(ctx.db, ctx.clock, ctx.senders)
      let any = false
      for (const servico of [1, 2]) {
        const line = await lineOf(ctx.db, point.id, servico, dia)
        const positions = positionsOf(line)
        for (const e of line) {
          any = true
          const offer = e.opened_at ? `${e.status} desde ${e.opened_at.slice(11, 16)}` : e.status
          ctx.print(row([positions.get(e.id), `#${e.id}`, SERVICES[servico], offer, e.cpf, e.nome]))
        }
      }
      if (!any) ctx.print(`Ninguém na fila de espera do ponto #${point.id} em ${dayText(dia)}.`)
    },
  },
}
