// axe-core on every screen and dialog of booking: the collection points, the scheduling form and
// its dialogs, the appointments, the reminder and the waiting list with its offer.
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { assertAccessible } from './axe'
import { pickDay, timeButtons } from './booking-steps'
import { nextSaturday, nextWeekday } from './calendar-days'
import { serverFetch } from './harness'
import { serverAndBrowser } from './journey'
import { button, dialogOf, openFromDrawer, signedIn, text } from './screen'

/**
 * Both tests use the same journey, so each signs in a donor of its own: the booking made by one
 * does not change the screens the other expects.
 */
const donors = { lucas: '132.658.497-91', rafael: '483.571.926-37' }
// The platelet unit offers both types and warns of Saturday platelets; point 10 has a single
// whole-blood time on weekdays, of one place, which the seed takes on the next weekday.
const plateletUnit = { id: 11, card: 'Hemocentro RUBREL - Plaquetas' }
/**
 * The waiting-list test needs this single place: with it taken the whole day is full, and freeing
 * that one appointment is enough to bring an offer.
 */
const oneTimePoint = { id: 10, card: 'Ponto de coleta 10' }

const journey = serverAndBrowser()

/**
 * Searching inside the list keeps a button of the same name elsewhere on the page from matching.
 */
const listOf = (page: Page) => page.getByLabel('Lista de pontos de coleta', { exact: true })

// Beside the Votorantim point, a few kilometres south of the map centre.
const phonePosition = { latitude: -23.5452, longitude: -47.4391 }

/** The list holds the cards near the top only: the search brings a far point's card up. */
async function searchPoint(page: Page, id: number) {
  // The street is looked up by id through the API and then typed into the page's own search, so
  // the test holds no address that would have to follow the seed.
  const reply = await serverFetch(journey.server, 'api/app/sublocal', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ lat: 0, lng: 0, localizar: false }),
  })
  const { items } = (await reply.json()) as { items: { id: number; rua: string }[] }
  // An id that is not in the reply gives an empty search text instead of an error at this line.
  const street = items.find((point) => point.id === id)?.rua ?? ''
  await button(page, 'Buscar pontos de coleta').click()
  const field = page.getByLabel('Buscar por nome, cidade, rua ou bairro', { exact: true })
  await field.fill(street)
  await field.press('Enter')
}

/** The card's "Agendar doação"; a points screen returned to may still hold the card open. */
async function openBooking(page: Page, card: string) {
  const agendar = listOf(page).getByRole('button', { name: 'Agendar doação', exact: true })
  // isVisible answers at once, without waiting. With the button hidden, the card is pressed first,
  // and the click below then waits for the button to appear.
  if (!(await agendar.isVisible()))
    await listOf(page).getByRole('button', { name: card, exact: true }).click()
  await agendar.click()
}

test('the points, the scheduling form with its notices, the booking dialog, the appointments and the reminder pass axe', async () => {
  // The browser gives the page a position only when both the coordinates and the permission are
  // set. The notices about the donor's location and the nearest point, awaited below, depend on
  // it.
  const { page } = await signedIn(journey, donors.lucas, {
    geolocation: phonePosition,
    permissions: ['geolocation'],
  })
  await openFromDrawer(page, 'Pontos de coleta')
  await text(page, 'Lembre-se: Use a máscara ao ir doar.').waitFor()
  await assertAccessible(page, 'points: the notice')
  // Answering "Sim" brings a further step with a phone link, which is checked as a screen of its
  // own before "Continuar" leads to the map.
  await button(page, 'Sim').click()
  await page.getByRole('link', { name: 'Ligar para o canal do doador' }).waitFor()
  await assertAccessible(page, 'points: the notice answered "Sim"')
  await button(page, 'Continuar').click()
  await text(page, 'Locais exibidos de acordo com sua localização').waitFor()
  await text(page, 'Local mais próximo de você.').waitFor()
  await assertAccessible(page, 'points: map and list, nearest first')
  await searchPoint(page, plateletUnit.id)
  // Waiting for the card makes sure the search result is on screen before axe reads the page.
  await listOf(page).getByRole('button', { name: plateletUnit.card, exact: true }).waitFor()
  await assertAccessible(page, 'points: searched')
  await listOf(page).getByRole('button', { name: plateletUnit.card, exact: true }).click()
  await listOf(page).getByRole('button', { name: 'Agendar doação', exact: true }).waitFor()
  await assertAccessible(page, "points: a point's information")
  await listOf(page).getByRole('button', { name: 'Agendar doação', exact: true }).click()
  await page.getByRole('heading', { name: 'Novo agendamento', exact: true }).waitFor()
  await assertAccessible(page, 'scheduling: type and calendar')

  // The notice needs platelets and a Saturday together, so the type, the day and a time are all
  // chosen before it is awaited.
  await page.getByRole('radio', { name: 'Doação de Plaqueta', exact: true }).click()
  await pickDay(page, nextSaturday())
  await timeButtons(page).first().click()
  await text(page, 'Para doação de plaquetas, realizadas no sábado:').waitFor()
  await assertAccessible(page, 'scheduling: the Saturday platelets notice')
  // Leaves the notice, so that the form can be filled again for whole blood.
  await button(page, 'Voltar').click()

  await page.getByRole('radio', { name: 'Doação de Sangue', exact: true }).click()
  // A weekday with whole blood avoids the Saturday notice, and the same press on a time now leads
  // to the ordinary choice of times.
  await pickDay(page, nextWeekday())
  await timeButtons(page).first().click()
  await text(page, 'Escolha um Horário:').waitFor()
  await assertAccessible(page, 'scheduling: a time chosen')
  await button(page, 'Agendar').click()
  // A locator is resolved again at each use, so this one constant serves for the question, the
  // result and the button that leaves the dialog.
  const dialog = dialogOf(page)
  await text(dialog, 'Confirme os dados do agendamento').waitFor()
  await assertAccessible(page, 'booking dialog: asking')
  await button(dialog, 'Sim').click()
  await text(dialog, 'Agendamento realizado com sucesso.').waitFor()
  await assertAccessible(page, 'booking dialog: done')
  await button(dialog, 'Meus Agendamentos').click()
  await page.getByRole('heading', { name: 'Meus Agendamentos', exact: true }).waitFor()
  // The heading alone does not show that the booking is listed; its cancel button does, and only
  // then is the check worth making.
  await button(page, 'Cancelar Agendamento').waitFor()
  await assertAccessible(page, 'appointments: the booking waiting for confirmation')

  await button(page, 'Definir Lembrete').click()
  await text(page, 'Gostaria que o App lembre você de seu agendamento?').waitFor()
  await assertAccessible(page, 'reminder: the question')
  await button(page, 'Sim').click()
  await text(dialogOf(page), 'Quanto tempo antes?').waitFor()
  await assertAccessible(page, 'reminder: how long before')
  // A lead time is chosen before "Confirmar", which moves the reminder on to the calendar
  // question.
  await dialogOf(page).getByRole('radio').first().click()
  await button(dialogOf(page), 'Confirmar').click()
  await text(
    dialogOf(page),
    'Gostaria de adicionar esse evento ao calendário do seu dispositivo?',
  ).waitFor()
  await assertAccessible(page, 'reminder: the calendar question')
  await button(dialogOf(page), 'Não').click()

  // A donor with a booking is told so instead of the form.
  await openFromDrawer(page, 'Pontos de coleta')
  await openBooking(page, plateletUnit.card)
  await text(page, 'Ver meus agendamentos').waitFor()
  await assertAccessible(page, 'scheduling: the notice page')
  await button(page, 'Ver meus agendamentos').click()

  // The booking was made at a collection point, not through a campaign, so this tab shows its
  // empty state while the other tab still holds the appointment.
  await page.getByRole('tab', { name: 'Campanhas', exact: true }).click()
  await text(page, 'Não há nenhum agendamento registrado').waitFor()
  await assertAccessible(page, 'appointments: the campaigns tab, empty')
  await page.getByRole('tab', { name: 'Agenda', exact: true }).click()
  await button(page, 'Cancelar Agendamento').click()
  await text(dialogOf(page), 'Tem certeza que deseja cancelar o agendamento?').waitFor()
  await assertAccessible(page, 'appointments: cancelling')
  await button(dialogOf(page), 'Sim').click()
  await text(page, 'Cancelado').waitFor()
  // The new status can show while the dialog is still on the page. Waiting until it is detached
  // makes the next check read the appointments screen alone.
  await dialogOf(page).waitFor({ state: 'detached' })
  await assertAccessible(page, 'appointments: a cancelled booking')
})

test('a full day, its waiting list and the offer of a freed place pass axe', async () => {
  // Worked out once and used for both the calendar and the staff command, so that the two name the
  // same day even if midnight passes during the test.
  const dia = nextWeekday()
  const { page } = await signedIn(journey, donors.rafael)
  await openFromDrawer(page, 'Fila de Espera')
  await page.getByRole('heading', { name: 'Fila de Espera', exact: true }).waitFor()
  await assertAccessible(page, 'waiting list: none')
  await button(page, 'Voltar para a página inicial').click()

  await openFromDrawer(page, 'Pontos de coleta')
  // Unlike "Sim" in the test above, this answer goes straight on to the points, with no step in
  // between.
  await button(page, 'Não').click()
  await searchPoint(page, oneTimePoint.id)
  await openBooking(page, oneTimePoint.card)
  await page.getByRole('heading', { name: 'Novo agendamento', exact: true }).waitFor()
  await pickDay(page, dia)
  await text(page, 'Não há horário disponível para agendamento na data selecionada.').waitFor()
  await assertAccessible(page, 'scheduling: no free time')
  // A taken time is still shown and can be pressed; the press opens the notice instead of choosing
  // it.
  await timeButtons(page).first().click()
  await text(page, 'HORÁRIO INDISPONÍVEL').waitFor()
  await assertAccessible(page, 'scheduling: the time taken notice')
  // The notice has to be closed before the button for the waiting list, on the form behind it, is
  // pressed.
  await button(dialogOf(page), 'Voltar').click()
  await button(page, 'Entrar na fila de espera').click()
  const join = dialogOf(page)
  await text(join, 'Deseja entrar na Fila de espera?').waitFor()
  await assertAccessible(page, 'waiting-list dialog: asking')
  await button(join, 'Sim').click()
  await text(join, 'Você está na fila de espera!').waitFor()
  await assertAccessible(page, 'waiting-list dialog: done')
  await button(join, 'Minha Fila de Espera').click()
  await text(page, 'Status: Na Fila').waitFor()
  await assertAccessible(page, 'waiting list: in line')

  // The m flag lets ^ match at the start of any printed line, and the group keeps the digits
  // alone: a line beginning "#42", then a tab, gives "42".
  const taken = /^#(\d+)\t/m.exec(
    journey.server.staff('appointments', String(oneTimePoint.id), dia),
  )
  // Freeing the appointment from outside the page is what turns this donor's entry from "Na Fila"
  // into "Aguardando".
  journey.server.staff('appointment-free', taken?.[1] ?? '')
  // The screen is left and opened again so that it shows the status as it is after the staff
  // command.
  await button(page, 'Voltar para a página inicial').click()
  await openFromDrawer(page, 'Fila de Espera')
  await text(page, 'Status: Aguardando').waitFor()
  await assertAccessible(page, 'waiting list: a place offered')
  await button(page, 'Agendar').click()
  const offer = dialogOf(page)
  await text(offer, 'Horários Disponíveis:').waitFor()
  // Limited to the dialog, so that a time button on the page behind it cannot be the first match.
  await timeButtons(offer).first().click()
  await assertAccessible(page, 'offer dialog: a time chosen')
  await button(offer, 'Sim').click()
  await text(offer, 'Agendamento Confirmado com sucesso.').waitFor()
  await assertAccessible(page, 'offer dialog: done')
  await button(offer, 'Ir para Agendamentos').click()
  await page.getByRole('heading', { name: 'Meus Agendamentos', exact: true }).waitFor()
  await button(page, 'Definir Lembrete').waitFor()
  await assertAccessible(page, 'appointments: the offered place taken')
})
