/*
 * Drives the booking of a blood donation through the browser and checks both what the screens say
 * and what the requests carry. The tests first ask the server itself for the free times, then
 * follow the form with `openBooking`, `pickDay` and `book`, and read the donor's agenda back from
 * the server to compare. The first test takes one donor from booking through the reminder to
 * cancelling; the second needs two donors signed in at once, as one's cancellation frees the place
 * the other is waiting for. Both share one server and browser, so they keep to different donors
 * and different collection points.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { test } from 'node:test'

import type { Locator, Page, Request } from 'playwright-core'

import { screenshot, serverGet } from './harness'
import { cellName, monthNames, shortMonths, shown, weekdaysAhead, zone } from './calendar-days'
import { serverAndBrowser } from './journey'
import { button, cardOf, dialogOf, openFromDrawer, signedIn, text } from './screen'

/**
 * No donor serves in both tests. The tests take the first item of a donor's agenda as the booking
 * just made, so a donor who already had appointments could make them read the wrong one.
 */
const donors = {
  lucas: '132.658.497-91',
  rafael: '483.571.926-37',
  roberto: '871.439.562-28',
}
// The platelet unit offers both types, so its form asks for one; point 10 has no name and a
// single whole-blood time of one place on weekdays.
const plateletUnit = { id: 11, nome: 'Hemocentro RUBREL - Plaquetas' }
const oneTimePoint = { id: 10, card: 'Ponto de coleta 10' }

/**
 * `comeco` and `fim` go whole into the request and the calendar file, while the screens show the
 * first five characters of `comeco`. A `disabled` time cannot be booked.
 */
type TimeRecord = { id: number; comeco: string; fim: string; disabled: boolean }
type Appointment = { id: number; status: string; start: string; end: string }
type AgendaReply = { status: string; items: Appointment[] }
/**
 * `opened_at` is optional: the second test takes its presence as the sign that a freed place is on
 * offer to this entry.
 */
type FilaEntry = { id: number; status: string; position: number; opened_at?: string }

const journey = serverAndBrowser()

// The reminder asks for the notification permission: every donor here has granted it.
const signedInDonor = (cpf: string) => signedIn(journey, cpf, { permissions: ['notifications'] })

/** Points → the point's card → "Agendar doação", with the position refused. */
async function openBooking(page: Page, card: string) {
  await openFromDrawer(page, 'Pontos de coleta')
  await page.getByRole('button', { name: 'Não', exact: true }).click()
  // The reminder has to be gone before the list is used, or it could still be in the way of the
  // card.
  await page.getByText('Lembre-se: Use a máscara ao ir doar.').waitFor({ state: 'detached' })
  const list = page.getByLabel('Lista de pontos de coleta', { exact: true })
  await list.getByRole('button', { name: card, exact: true }).click()
  await list.getByRole('button', { name: 'Agendar doação', exact: true }).click()
  await page.getByRole('heading', { name: 'Novo agendamento', exact: true }).waitFor()
}

/** Presses the day in the month calendar, paging on when it falls in the next month. */
async function pickDay(page: Page, dia: string) {
  // `dia` is written year-month-day, and the name lists count from zero: "2026-12-24" gives "12",
  // so index 11, and the title takes its year from the first four characters.
  const month = Number(dia.slice(5, 7)) - 1
  const title = `${monthNames[month]} ${dia.slice(0, 4)}`
  const header = page.getByRole('heading', { name: title, exact: true })
  // `isVisible` answers at once without waiting, so the month button is pressed just when the
  // wanted month is not already on show.
  if (!(await header.isVisible())) {
    await page.getByRole('button', { name: shortMonths[month], exact: true }).click()
    await header.waitFor()
  }
  // The wait is set up before the press, since a request sent straight away would otherwise be
  // missed. Awaiting `pickDay` therefore yields the request itself, which says that it was sent
  // and not that the times have arrived.
  const times = page.waitForRequest((r) => r.url().includes('api/app/agendamento/param/'))
  await page.getByRole('button', { name: cellName(dia), exact: true }).click()
  return times
}

/**
 * The whole address is compared, so the point, the day and the service must all match, in this
 * order. The missing `license` header shows that the times are asked for without the donor's
 * token, unlike the requests `assertSent` checks.
 */
async function assertTimesRequest(request: Request, point: number, dia: string) {
  assert.equal(request.method(), 'GET')
  assert.equal(
    request.url(),
    `${journey.server.url}api/app/agendamento/param/${point}?dia=${dia}&servico=1`,
  )
  assert.equal((await request.allHeaders()).license, undefined)
}

/**
 * Without a `body` the token alone is checked, and the method is left unjudged, as for a
 * cancellation. With one, the posted text is compared character by character, so the order of the
 * keys matters as well as their values.
 */
async function assertSent(request: Request, token: string, body?: string) {
  const headers = await request.allHeaders()
  assert.equal(headers.license, token)
  if (body === undefined) return
  assert.equal(request.method(), 'POST')
  assert.equal(headers['content-type'], 'application/json')
  assert.equal(request.postData(), body)
}

/**
 * Asks the server directly, with the same query the form sends, so a test knows a time's id and
 * hours before it touches the screen.
 */
const timesOf = async (point: number, dia: string) =>
  (
    await serverGet<{ disponibilidade: TimeRecord[] }>(
      journey.server,
      `api/app/agendamento/param/${point}?dia=${dia}&servico=1`,
    )
  ).disponibilidade

const agendaOf = async (token: string) =>
  (await serverGet<AgendaReply>(journey.server, 'api/doador/agenda', token)).items

/**
 * Reads the attribute once, without waiting for it to change, and counts a missing attribute as
 * enabled.
 */
const isDisabled = async (control: Locator) =>
  (await control.getAttribute('aria-disabled')) === 'true'

/** From "Agendar" to the done view of the booking dialog, checking what it asks and sends. */
async function book(
  page: Page,
  token: string,
  { point, place, dia, time }: { point: number; place: string; dia: string; time: TimeRecord },
) {
  await button(page, 'Agendar').click()
  const dialog = dialogOf(page)
  await text(dialog, 'Confirme os dados do agendamento').waitFor()
  for (const line of [
    `Local: ${place}`,
    `Dia: ${shown(dia)}`,
    `Horário: ${time.comeco.slice(0, 5)}`,
  ])
    await text(dialog, line).waitFor()
  // The point's id in the name keeps the pictures of the two tests apart.
  await screenshot(page, `booking-confirm-${point}`)
  const sent = page.waitForRequest('**/api/agenda/newApp')
  await button(dialog, 'Sim').click()
  // The keys stand in the order the app sends them, because the comparison is made on the
  // serialized text. `disponibilidade_id` ties the booking to the time record the server listed
  // earlier.
  const body = {
    servico_id: 1,
    sub_local_id: point,
    title: 'Doação',
    status: 'Aguardando confirmação',
    start: `${dia} ${time.comeco}`,
    end: `${dia} ${time.fim}`,
    disponibilidade_id: time.id,
  }
  await assertSent(await sent, token, JSON.stringify(body))
  await text(dialog, 'Agendamento realizado com sucesso.').waitFor()
  for (const line of [
    '3 - Tomar 2 copos de água.',
    'Em caso de não comparecimento, cancele seu agendamento.',
    'Doe Sangue - Cordalis',
  ])
    await text(dialog, line).waitFor()
}

/** "Meus Agendamentos" of the done view opens the list. */
async function toAppointments(page: Page) {
  await button(dialogOf(page), 'Meus Agendamentos').click()
  await page.getByRole('heading', { name: 'Meus Agendamentos', exact: true }).waitFor()
}

/**
 * Works on the card with this appointment's id, so the donor must already be on the list of
 * appointments. The card stays there after cancelling: its status changes and its two buttons go.
 */
async function cancelAppointment(page: Page, token: string, id: number) {
  const card = cardOf(page, id)
  await button(card, 'Cancelar Agendamento').click()
  const dialog = dialogOf(page)
  await text(dialog, 'Tem certeza que deseja cancelar o agendamento?').waitFor()
  const sent = page.waitForRequest(`**/api/app/agenda/${id}/cancelar`)
  await button(dialog, 'Sim').click()
  const request = await sent
  await assertSent(request, token)
  assert.equal((await request.allHeaders()).accept, 'application/json')
  // `count` does not wait, so the new status and the closed dialog are awaited before the buttons
  // are counted below.
  await text(card, 'Cancelado').waitFor()
  await dialog.waitFor({ state: 'detached' })
  assert.equal(await button(card, 'Cancelar Agendamento').count(), 0)
  assert.equal(await button(card, 'Definir Lembrete').count(), 0)
}

/** The reminder's choices for a start this far ahead, furthest first. */
function alarmChoices(start: Date, now: Date): string[] {
  // Both divisions drop the fraction and the comparisons are strict, so a choice needs a full unit
  // more than its name says. A start 75 hours ahead gives 75 hours and 3 days: "3 dias antes" is
  // left out, as 3 is not above 3, and the list begins at "2 dias antes". Three days are offered
  // from 96 hours on.
  const hours = Math.trunc((start.getTime() - now.getTime()) / 3_600_000)
  const days = Math.trunc(hours / 24)
  return [
    { label: '3 dias antes (72 horas)', shown: days > 3 },
    { label: '2 dias antes (48 horas)', shown: days > 2 },
    { label: '1 dia antes (24 horas)', shown: days > 1 },
    { label: '3 horas antes', shown: hours > 3 },
    { label: '2 horas antes', shown: hours > 2 },
    { label: '1 hora antes', shown: hours > 1 },
  ]
    .filter((choice) => choice.shown)
    .map((choice) => choice.label)
}

test('a donor books whole blood at a point, finds it in "Meus Agendamentos", sets the reminder and cancels it', async () => {
  const { page, errors, token } = await signedInDonor(donors.lucas)
  const [dia = ''] = weekdaysAhead(1)
  // Takes the first time that is still free; the assertion below stops the test with a clear
  // message if the day has none.
  const [time] = (await timesOf(plateletUnit.id, dia)).filter((t) => !t.disabled)
  assert.ok(time, 'the platelet unit has a free whole-blood time on the next weekday')
  const hour = time.comeco.slice(0, 5)

  await openBooking(page, plateletUnit.nome)
  await text(page, 'Tipo de Doação:').waitFor()
  const wholeBlood = page.getByRole('radio', { name: 'Doação de Sangue', exact: true })
  // No day can be pressed before a type is chosen.
  assert.equal(await isDisabled(button(page, cellName(dia))), true)
  await wholeBlood.click()
  assert.equal(await isDisabled(button(page, cellName(dia))), false)
  // Choosing whole blood is what puts service 1 in the query, and the request must name the same
  // point and day that `timesOf` asked about.
  await assertTimesRequest(await pickDay(page, dia), plateletUnit.id, dia)
  await button(page, hour).click()
  await text(page, `Horário escolhido: ${hour}`).waitFor()
  await screenshot(page, 'booking-form')

  await book(page, token, { point: plateletUnit.id, place: plateletUnit.nome, dia, time })
  await screenshot(page, 'booking-done')
  // The agenda is read from the server once the done view is showing, so the booking is known to
  // be stored and not just announced. Its id then finds the card on the list.
  const [booked] = await agendaOf(token)
  assert.ok(booked)
  assert.deepEqual(
    { status: booked.status, start: booked.start, end: booked.end },
    { status: 'Aguardando confirmação', start: `${dia} ${time.comeco}`, end: `${dia} ${time.fim}` },
  )

  await toAppointments(page)
  const card = cardOf(page, booked.id)
  for (const line of [
    'Espera',
    `Local: ${plateletUnit.nome}`,
    `Dia: ${shown(dia)}`,
    `Horário: ${hour}`,
  ])
    await text(card, line).waitFor()
  await screenshot(page, 'appointments-list')

  await button(card, 'Definir Lembrete').click()
  await text(page, 'Gostaria que o App lembre você de seu agendamento?').waitFor()
  await button(page, 'Sim').click()
  const alarms = dialogOf(page)
  await text(alarms, 'Quanto tempo antes?').waitFor()
  // The offset is written out so that the moment does not depend on the time zone of the machine
  // running the test.
  const start = new Date(`${dia}T${time.comeco}-03:00`)
  const offered = await alarms
    .getByRole('radio')
    .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')))
  // Compares the order as well as the labels, furthest first, against the choices worked out from
  // the present moment.
  assert.deepEqual(offered, alarmChoices(start, new Date()))
  // The next weekday's time is at least eight hours ahead, so three hours before is offered.
  await alarms.getByRole('radio', { name: '3 horas antes', exact: true }).click()
  await button(alarms, 'Confirmar').click()
  const question = dialogOf(page)
  await text(
    question,
    'Gostaria de adicionar esse evento ao calendário do seu dispositivo?',
  ).waitFor()
  // As with the requests, the wait for the download begins before the press that starts it.
  const downloaded = page.waitForEvent('download')
  await button(question, 'Sim').click()
  const download = await downloaded
  assert.equal(download.suggestedFilename(), 'doacao-de-sangue.ics')
  const ics = readFileSync(await download.path(), 'utf8')
  // Calendar files write dates and times without separators, so "2026-12-24" becomes "20261224".
  const compact = (value: string) => value.replace(/[-:]/g, '')
  assert.ok(ics.startsWith('BEGIN:VCALENDAR\r\n'))
  // With the `m` flag, `$` also matches before a carriage return, so the count works on lines
  // ending in CRLF.
  assert.equal(ics.match(/^BEGIN:VEVENT$/gm)?.length, 1)
  const lines = ics.split('\r\n')
  // The hours stand as local time beside the zone's name, not converted to UTC. The file's text is
  // passed as the message, so a failure shows all of it.
  assert.ok(lines.includes(`DTSTART;TZID=${zone}:${compact(dia)}T${compact(time.comeco)}`), ics)
  assert.ok(lines.includes(`DTEND;TZID=${zone}:${compact(dia)}T${compact(time.fim)}`), ics)
  assert.ok(lines.includes('SUMMARY:Doação de Sangue'), ics)
  assert.ok(lines.includes(`LOCATION:${plateletUnit.nome}`), ics)
  // Choosing three hours before gives two alarms: the chosen one at 180 minutes and another at 60
  // minutes, in that order.
  assert.deepEqual(
    lines.filter((line) => line.startsWith('TRIGGER:')),
    ['TRIGGER:-PT180M', 'TRIGGER:-PT60M'],
  )
  assert.equal(ics.match(/^BEGIN:VALARM$/gm)?.length, 2)
  await page.getByRole('heading', { name: 'Meus Agendamentos', exact: true }).waitFor()

  await cancelAppointment(page, token, booked.id)
  // Cancelling keeps the appointment in the agenda under a new status. Comparing the whole list
  // also proves that the donor has no other one.
  assert.deepEqual(
    (await agendaOf(token)).map(({ id, status }) => ({ id, status })),
    [{ id: booked.id, status: 'Cancelado' }],
  )
  assert.deepEqual(errors, [])
})

test("a donor fills a day's last place, a second one joins its waiting list, and takes the freed place from the offer", async () => {
  // The next weekday's only place at point 10 is the seed's; the one after is free.
  const [, dia = ''] = weekdaysAhead(2)
  // The test rests on the day having exactly one time, and that one free: a single booking must be
  // enough to fill the day.
  const [only, ...others] = await timesOf(oneTimePoint.id, dia)
  assert.ok(only && !only.disabled && others.length === 0, 'one free time at point 10')
  const hour = only.comeco.slice(0, 5)
  // Without a name of its own, the point is called "Rubrel" in the dialogs.
  const place = 'Rubrel'

  const first = await signedInDonor(donors.rafael)
  await openBooking(first.page, oneTimePoint.card)
  // The form's heading has been awaited by now, so counting at once is fair. This point does not
  // ask for the type, yet its request still carries service 1.
  assert.equal(await text(first.page, 'Tipo de Doação:').count(), 0)
  await assertTimesRequest(await pickDay(first.page, dia), oneTimePoint.id, dia)
  await button(first.page, hour).click()
  await book(first.page, first.token, { point: oneTimePoint.id, place, dia, time: only })
  const [taken] = await agendaOf(first.token)
  assert.ok(taken)
  assert.equal(taken.status, 'Aguardando confirmação')
  await toAppointments(first.page)
  await text(cardOf(first.page, taken.id), 'Espera').waitFor()

  // The first donor's page stays open beside this one, because the cancellation that frees the
  // place is made there later.
  const second = await signedInDonor(donors.roberto)
  await openBooking(second.page, oneTimePoint.card)
  await pickDay(second.page, dia)
  await text(
    second.page,
    'Não há horário disponível para agendamento na data selecionada.',
  ).waitFor()
  await text(second.page, 'Porém você ainda pode doar nesse dia:').waitFor()
  // The full time is still shown, faded; pressing it says why it cannot be had.
  await button(second.page, hour).click()
  await text(second.page, 'HORÁRIO INDISPONÍVEL').waitFor()
  await button(dialogOf(second.page), 'Voltar').click()
  await text(second.page, 'HORÁRIO INDISPONÍVEL').waitFor({ state: 'detached' })
  // Pressing the full time has not selected it, so the form still cannot be sent.
  assert.equal(await isDisabled(button(second.page, 'Agendar')), true)

  await button(second.page, 'Entrar na fila de espera').click()
  const join = dialogOf(second.page)
  await text(join, 'Deseja entrar na Fila de espera?').waitFor()
  await text(join, `Local: ${place}`).waitFor()
  await text(join, `Dia: ${shown(dia)}`).waitFor()
  await screenshot(second.page, 'waiting-list-ask')
  const entering = second.page.waitForRequest('**/api/app/agenda/fila/entrar')
  await button(join, 'Sim').click()
  // Joining names the service, the point and the day but no time; the time is chosen later, from
  // the offer.
  const body = JSON.stringify({ servico: 1, sub_local: oneTimePoint.id, dia })
  await assertSent(await entering, second.token, body)
  await text(join, 'Você está na fila de espera!').waitFor()
  await text(join, '4 - Caso não possa comparecer, cancele seu agendamento.').waitFor()
  await button(join, 'Minha Fila de Espera').click()
  await second.page.getByRole('heading', { name: 'Fila de Espera', exact: true }).waitFor()
  await text(second.page, `Fila de Espera para ${shown(dia)}`).waitFor()
  for (const line of ['Posição na Fila: 1', 'Status: Na Fila'])
    await text(second.page, line).waitFor()
  // While the donor is just in line, the entry can be cancelled but not booked. The "Agendar"
  // button is expected once a place is on offer.
  assert.equal(await button(second.page, 'Agendar').count(), 0)
  await button(second.page, 'Cancelar').waitFor()

  // This must come after the second donor has joined, as the freed place is to go to someone
  // already in line.
  await cancelAppointment(first.page, first.token, taken.id)

  // The entry is read from the server for two things the screen is then checked against: its id,
  // which the confirmation's address contains, and the hour it was opened, from which the deadline
  // follows.
  const entries = await serverGet<{ data: FilaEntry[] }>(
    journey.server,
    'api/app/fila/self',
    second.token,
  )
  const [entry] = entries.data
  assert.ok(entry?.opened_at, 'the freed place is offered to the one in line')
  assert.equal(entry.status, 'Aguardando')
  const [openedHour = 0, openedMinute = ''] = entry.opened_at.slice(11, 16).split(':')
  // The deadline is two hours after the opening, wrapped at midnight: an entry opened at 23:15
  // gives (23 + 2) % 24 = 1, padded to "01:15".
  const deadline = `${String((Number(openedHour) + 2) % 24).padStart(2, '0')}:${openedMinute}`

  // The list loads when the screen opens: back on the dashboard, the drawer opens it anew.
  await button(second.page, 'Voltar para a página inicial').click()
  // The messages button shows that the dashboard is back before the drawer is opened from it.
  await second.page.getByRole('button', { name: /^Mensagens/ }).waitFor()
  await openFromDrawer(second.page, 'Fila de Espera')
  await text(second.page, 'Status: Aguardando').waitFor()
  await button(second.page, 'Cancelar').waitFor()
  await button(second.page, 'Agendar').click()
  const offer = dialogOf(second.page)
  await text(offer, `Escolha um horário para ${shown(dia)}`).waitFor()
  await text(offer, `Você tem até ${deadline} para escolher um horário.`).waitFor()
  await text(offer, 'Se não escolher até lá, sua vaga será cancelada.').waitFor()
  await text(offer, 'Horários Disponíveis:').waitFor()
  // The offer cannot be accepted before a time is chosen; pressing the hour is what enables "Sim".
  assert.equal(await isDisabled(button(offer, 'Sim')), true)
  await button(offer, hour).click()
  assert.equal(await isDisabled(button(offer, 'Sim')), false)
  await screenshot(second.page, 'waiting-list-offer')
  const confirming = second.page.waitForRequest(`**/api/app/fila/confirmar/${entry.id}`)
  await button(offer, 'Sim').click()
  // The id sent is that of the time the first donor gave up, so the place taken is the very one
  // that was freed.
  await assertSent(await confirming, second.token, JSON.stringify({ disponibilidade: only.id }))
  await text(offer, 'Agendamento Confirmado com sucesso.').waitFor()
  await button(offer, 'Ir para Agendamentos').click()
  await second.page.getByRole('heading', { name: 'Meus Agendamentos', exact: true }).waitFor()

  const [accepted] = await agendaOf(second.token)
  assert.ok(accepted)
  assert.deepEqual(
    { status: accepted.status, start: accepted.start },
    { status: 'Aguardando confirmação', start: `${dia} ${only.comeco}` },
  )
  const card = cardOf(second.page, accepted.id)
  for (const line of ['Espera', `Dia: ${shown(dia)}`, `Horário: ${hour}`])
    await text(card, line).waitFor()
  await screenshot(second.page, 'waiting-list-appointment')

  // Checked last, so errors collected from either page at any step of the journey count.
  assert.deepEqual(first.errors, [])
  assert.deepEqual(second.errors, [])
})
