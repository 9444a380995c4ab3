/*
 * Follows a signed-in donor through the information screens: the collection points with their
 * list, map and search, then the criteria, tips, about, hours and donor card pages. Most
 * expectations are not written out but fetched from the same server the page uses, through
 * `askPoints` or `serverGet`, and then compared with what the page draws. The points tests mostly
 * start in `openPoints`, which also hands back the request the screen sent, and the later ones in
 * `signedInPage`. Lists and markers settle some time after an action, so `eventually` polls them.
 * The tests share one server and one token but each opens a page of its own.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { BrowserContextOptions, Page, Request } from 'playwright-core'

import { cameToRest, returningDonorPage, screenshot, serverFetch, serverGet } from './harness'
import { serverAndBrowser } from './journey'
import { openFromDrawer } from './screen'

const demoCpf = '529.982.247-25'
// Beside the Votorantim point, a few kilometres south of the map centre.
const phonePosition = { latitude: -23.5452, longitude: -47.4391 }
/**
 * Sent as the position when the donor's own is not available. The order of the keys matters,
 * because the request body is compared as text.
 */
const mapCentre = { lat: -23.499444, lng: -47.452796 }

/**
 * `lat` and `lng` may be missing: such a point is listed but has no marker. `distance` is expected
 * only in replies to a request made with the donor's position.
 */
type Point = {
  id: number
  nome: string
  rua: string
  numero: string
  bairro: string
  cidade: string
  estado: string
  lat?: number
  lng?: number
  distance?: number
  fechado: boolean
  segunda: string
  sabado: string
  domingo: string
  telefone: string
  telefone2?: string
  obs?: string
  agendamento: boolean
}
type PointsReply = { items: Point[]; message: string; phone: string }

const journey = serverAndBrowser()
/**
 * Filled on first use and not here, because `journey.server` throws until the before hook has run.
 */
let issued: string | undefined
/** The demo donor's token, issued once for the whole file. */
const demoToken = () => (issued ??= journey.server.staff('token', demoCpf))

/** The points as the server lists them for this body, asked as the app asks. */
async function askPoints(body: { lat: number; lng: number; localizar: boolean }) {
  // Sent without a token, just as `assertPointsRequest` expects of the app's own request.
  const reply = await serverFetch(journey.server, 'api/app/sublocal', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as PointsReply
}

/**
 * Uses `||`, so an empty name falls back as well as a missing one: a point with id 7 and no name
 * is expected as "Ponto de coleta 7".
 */
const nameOf = (point: Point) => point.nome || `Ponto de coleta ${point.id}`
/**
 * Compares with undefined and not for truth, so a coordinate of 0 still counts as a position.
 */
const located = (points: Point[]) =>
  points.filter((p) => p.lat !== undefined && p.lng !== undefined)

/** Polls until `read` gives `expected`, then fails with the last value read. */
async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 10_000) {
  // `read` runs at least once, then about every 100 ms until it matches or the time is up. It may
  // be called many times, so it must bear repeating. The final assertion passes at once on a match
  // and otherwise shows the difference.
  const deadline = Date.now() + timeout
  let last = await read()
  while (!isDeepEqual(last, expected) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100))
    last = await read()
  }
  assert.deepEqual(last, expected)
}

/**
 * Borrows the strict assertion as its test of equality, so the loop in `eventually` stops on
 * exactly the values that its final assertion accepts.
 */
function isDeepEqual(a: unknown, b: unknown) {
  try {
    assert.deepEqual(a, b)
    return true
  } catch {
    return false
  }
}

const listOf = (page: Page) => page.getByLabel('Lista de pontos de coleta', { exact: true })

/** The names on the cards of the list, top to bottom. */
function cardNames(page: Page) {
  // Takes in every button inside the list, so the result equals the points' names only while no
  // card is open; an open card brings buttons of its own, such as "Ligar".
  return listOf(page)
    .getByRole('button')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))
}

/** The titles of the points' markers on the map, in name order; the donor's own is left out. */
function markerTitles(page: Page) {
  // Sorted because the order of the markers in the page need not be that of the list.
  // `sortedNames` uses the same default sort, so the two can be compared directly.
  return page
    .locator('img.leaflet-marker-icon.leaflet-interactive')
    .evaluateAll((markers) => markers.map((marker) => marker.getAttribute('title') ?? '').sort())
}

/**
 * Measures in plain degrees, which is enough for choosing a point but is no distance in
 * kilometres: 0.03 north and 0.04 east count as 0.05 away. A missing coordinate would count as 0,
 * so callers pass points that went through `located`. The list is copied before sorting, as `sort`
 * works in place.
 */
function nearestTo(centre: { lat: number; lng: number }, points: Point[]): Point {
  const away = (p: Point) => Math.hypot((p.lat ?? 0) - centre.lat, (p.lng ?? 0) - centre.lng)
  const [nearest] = [...points].sort((a, b) => away(a) - away(b))
  assert.ok(nearest, 'a located point')
  return nearest
}

const sortedNames = (points: Point[]) => points.map(nameOf).sort()

/** The signed-in demo donor opens the collection points from the drawer. */
async function openPoints(options: BrowserContextOptions = {}) {
  // `options` reach the browser context. Here they carry the position and the permission to read
  // it; left out, the page gets no position.
  const opened = await returningDonorPage(journey.browser, demoToken(), options)
  const { page } = opened
  // The map app's page opens in a tab of its own, which this machine cannot load.
  await page
    .context()
    .route('https://www.google.com/maps/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'mapa' }),
    )
  await page.goto(journey.server.url)
  await page.getByRole('button', { name: /^Mensagens/ }).waitFor()
  // The wait begins before the drawer is used, since the screen may send its request as soon as it
  // opens. The promise is awaited only at the end, when the screen is already showing.
  const sent = page.waitForRequest('**/api/app/sublocal')
  await openFromDrawer(page, 'Pontos de coleta')
  await page.getByText('Unidades RUBREL', { exact: true }).waitFor()
  return { ...opened, request: await sent }
}

/** "Não" ends the notice; it fades out before the screen can be seen whole. */
async function answerNo(page: Page) {
  await page.getByRole('button', { name: 'Não', exact: true }).click()
  await page.getByText('Lembre-se: Use a máscara ao ir doar.').waitFor({ state: 'detached' })
}

async function assertPointsRequest(request: Request, body: string) {
  assert.equal(request.method(), 'POST')
  // The body is compared as text, so the app must send the keys in the order `lat`, `lng`,
  // `localizar`, with no spaces.
  assert.equal(request.postData(), body)
  const headers = await request.allHeaders()
  assert.equal(headers['content-type'], 'application/json')
  assert.equal(headers.accept, 'application/json')
  // Although the donor is signed in, her or his token does not go with this request.
  assert.equal(headers.license, undefined)
}

test('with the position granted, the nearest point comes first with its distance, and its card opens to hours and buttons', async () => {
  const { page, errors, request } = await openPoints({
    geolocation: phonePosition,
    permissions: ['geolocation'],
  })
  const { latitude: lat, longitude: lng } = phonePosition
  await assertPointsRequest(request, JSON.stringify({ lat, lng, localizar: true }))
  // Asking with the same body gives the order and the distances that the page should show.
  const { items } = await askPoints({ lat, lng, localizar: true })
  const [first, second] = items
  // The colour check below needs two points with a distance, the nearest and one other.
  assert.ok(first?.distance !== undefined && second?.distance !== undefined)

  await answerNo(page)
  await page.getByText('Locais exibidos de acordo com sua localização', { exact: true }).waitFor()
  // Not sorted on either side, because the order of the cards is the very thing tested.
  await eventually(() => cardNames(page), items.map(nameOf))
  const list = listOf(page)
  const firstCard = list.getByRole('button', { name: nameOf(first), exact: true })
  await firstCard.getByText('Local mais próximo de você.', { exact: true }).waitFor()
  // The nearest point's distance is green, the others' red.
  const distances = [
    { point: first, colour: 'rgb(47, 237, 179)' },
    { point: second, colour: 'rgb(255, 52, 52)' },
  ]
  for (const { point, colour } of distances) {
    // The line is looked for inside the point's own card, as another card could show the same
    // rounded figure. The distance has two decimals: 3.456 becomes "Distância 3.46 Km aprox.".
    const line = list
      .getByRole('button', { name: nameOf(point), exact: true })
      .getByText(`Distância ${point.distance?.toFixed(2)} Km aprox.`, { exact: true })
    assert.equal(await line.evaluate((element) => getComputedStyle(element).color), colour)
  }
  assert.equal(await page.getByText('Local mais próximo de você.', { exact: true }).count(), 1)
  await eventually(() => markerTitles(page), sortedNames(located(items)))
  await screenshot(page, 'points-map-located')

  // A marker selects its point as the card does, and pressed again lets it go. The map opens on
  // its centre, so the point nearest to it is in view.
  const central = nearestTo(mapCentre, located(items.slice(1)))
  // The first item was left out when `central` was chosen, so this marker and the card opened
  // further down belong to different points.
  const marker = page.locator(`img.leaflet-marker-icon[title="${nameOf(central)}"]`)
  await marker.click()
  await list.getByRole('button', { name: `Fechar informações de ${nameOf(central)}` }).waitFor()
  await list.getByText(`Segunda a Sexta: ${central.segunda}`, { exact: true }).waitFor()
  // While a point is selected its marker is the only one of the points on the map; letting it go
  // brings the others back.
  await eventually(() => markerTitles(page), [nameOf(central)])
  // The map flies to the selection; the marker is pressed again once it has landed.
  await cameToRest(marker)
  await marker.click()
  await list.getByText('Horários de Coleta:', { exact: true }).waitFor({ state: 'detached' })
  await eventually(() => markerTitles(page), sortedNames(located(items)))

  await firstCard.click()
  // The second telephone number and the remarks are optional. With both numbers the line reads
  // "Contatos: A - B", with one just "Contatos: A", and an empty `obs` adds no line to wait for.
  const details = [
    'Horários de Coleta:',
    `Segunda a Sexta: ${first.segunda}`,
    `Sabádo: ${first.sabado}`,
    `Domingos e Feriados: ${first.domingo}`,
    `Contatos: ${first.telefone2 ? `${first.telefone} - ${first.telefone2}` : first.telefone}`,
    ...(first.obs ? [`Observações: ${first.obs}`] : []),
  ]
  for (const line of details) await list.getByText(line, { exact: true }).waitFor()
  for (const button of ['Ligar', 'Como chegar']) {
    await list.getByRole('button', { name: button, exact: true }).waitFor()
  }
  const booking = list.getByRole('button', { name: 'Agendar doação', exact: true })
  // Counted only after "Ligar" and "Como chegar" have appeared, so the card is open by then and a
  // zero is not just an early look.
  assert.equal(await booking.count(), first.agendamento ? 1 : 0)
  // The selected point alone is on the map, with the donor's own position beside it.
  await eventually(() => markerTitles(page), [nameOf(first)])
  // The donor's own marker cannot be pressed, so it lacks the class `leaflet-interactive` by which
  // `markerTitles` picks out the points.
  assert.equal(await page.locator('img.leaflet-marker-icon:not(.leaflet-interactive)').count(), 1)
  await cameToRest(page.locator(`img.leaflet-marker-icon[title="${nameOf(first)}"]`))
  await screenshot(page, 'points-card-open')

  // The wait and the click start together; a wait begun after the click could miss a tab that had
  // already opened.
  const [mapTab] = await Promise.all([
    page.context().waitForEvent('page'),
    list.getByRole('button', { name: 'Como chegar', exact: true }).click(),
  ])
  await mapTab.waitForURL(/google/)
  // The comma between the coordinates is percent-encoded as %2C. The route set in `openPoints`
  // answers this address, so only the address itself is under test.
  assert.equal(
    mapTab.url(),
    `https://www.google.com/maps/search/?api=1&query=${first.lat}%2C${first.lng}`,
  )
  await mapTab.close()

  await list.getByRole('button', { name: `Fechar informações de ${nameOf(first)}` }).click()
  await list.getByText('Horários de Coleta:', { exact: true }).waitFor({ state: 'detached' })
  await eventually(() => markerTitles(page), sortedNames(located(items)))

  assert.deepEqual(errors, [])
})

test('with the position refused, the map centre is sent and the points come in alphabetical order without distances', async () => {
  // No position or permission is passed, so the browser refuses the app's request for it.
  const { page, errors, request } = await openPoints()
  await assertPointsRequest(request, JSON.stringify({ ...mapCentre, localizar: false }))
  const { items } = await askPoints({ ...mapCentre, localizar: false })

  await answerNo(page)
  await page.getByText('Locais exibidos por ordem alfabética', { exact: true }).waitFor()
  await eventually(() => cardNames(page), items.map(nameOf))
  // These counts do not wait. They follow the check on the list, so the cards are already drawn
  // when no distance is found on them.
  assert.equal(await page.getByText('Local mais próximo de você.', { exact: true }).count(), 0)
  assert.equal(await page.getByText(/^Distância /).count(), 0)
  await eventually(() => markerTitles(page), sortedNames(located(items)))
  await screenshot(page, 'points-alphabetical')
  assert.deepEqual(errors, [])
})

test('the notice answered "Sim" shows the channel message and phone, and does not come back in the same run', async () => {
  const { page, errors } = await openPoints()
  // Both texts come from the reply to the same body the app sends without a position, so the
  // notice is compared with the server's own words.
  const { message, phone } = await askPoints({ ...mapCentre, localizar: false })

  await page.getByText('Lembre-se: Use a máscara ao ir doar.', { exact: true }).waitFor()
  // The demo donor is a man: the yearly limit asked about is four.
  await page.getByText('Você já fez 4 doações nos últimos 12 meses?', { exact: true }).waitFor()
  await page.getByRole('button', { name: 'Sim', exact: true }).click()
  await page
    .getByText(
      `Antes de agendar, verifique o intervalo mínimo para sua próxima doação. ${message}`,
      {
        exact: true,
      },
    )
    .waitFor()
  const channel = page.getByRole('link', { name: 'Ligar para o canal do doador' })
  assert.equal(await channel.textContent(), phone)
  await screenshot(page, 'points-notice-yes')

  await page.getByRole('button', { name: 'Continuar', exact: true }).click()
  await channel.waitFor({ state: 'detached' })
  // Back on the dashboard the points screen is gone; opened again it is a new one.
  await openFromDrawer(page, 'Página Inicial')
  await page.getByRole('button', { name: /^Mensagens/ }).waitFor()
  // Set up afresh because the new points screen must send a request of its own; the one seen by
  // `openPoints` was made earlier.
  const sent = page.waitForRequest('**/api/app/sublocal')
  await openFromDrawer(page, 'Pontos de coleta')
  await sent
  await page.getByText('Locais exibidos por ordem alfabética', { exact: true }).waitFor()
  // Read once the new screen has sent its request and shows its heading, so the notice is not
  // merely missing because nothing is drawn yet.
  assert.equal(await page.getByText('Lembre-se: Use a máscara ao ir doar.').count(), 0)
  assert.deepEqual(errors, [])
})

test('the search narrows the list and the markers once its key is pressed, and the icon clears it', async () => {
  const { page, errors } = await openPoints()
  const { items } = await askPoints({ ...mapCentre, localizar: false })
  const text = 'Centro'
  // Works out the expected result from the server's list: a point is found when any of the four
  // fields contains the words, capitals included. The order of the list is kept.
  const found = items.filter((point) =>
    [point.nome, point.cidade, point.rua, point.bairro].some((field) => field.includes(text)),
  )
  // Found are both located points and one without a position, which is listed but not drawn.
  assert.ok(found.length > 1 && located(found).length < found.length)
  // If every point matched, a search that did nothing would pass as well.
  assert.ok(found.length < items.length)

  await answerNo(page)
  await eventually(() => cardNames(page), items.map(nameOf))
  await page.getByRole('button', { name: 'Buscar pontos de coleta' }).click()
  const field = page.getByLabel('Buscar por nome, cidade, rua ou bairro', { exact: true })
  await field.fill(text)
  // Two frames after the field shows the words: time enough for the list to follow them, had
  // typing searched by itself.
  await field.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )
  assert.deepEqual(await cardNames(page), items.map(nameOf))

  await field.press('Enter')
  await eventually(() => cardNames(page), found.map(nameOf))
  await eventually(() => markerTitles(page), sortedNames(located(found)))
  await screenshot(page, 'points-search')

  // Case counts: in lower case the word finds the points named "Hemocentro", not the districts.
  const lower = text.toLowerCase()
  const foundLower = items.filter((point) =>
    [point.nome, point.cidade, point.rua, point.bairro].some((field) => field.includes(lower)),
  )
  // Together with the next check this makes sure the seed can tell the two spellings apart;
  // otherwise the lower-case search would prove nothing.
  assert.ok(foundLower.length > 0)
  assert.notDeepEqual(foundLower, found)
  await field.fill(lower)
  await field.press('Enter')
  await eventually(() => cardNames(page), foundLower.map(nameOf))
  await eventually(() => markerTitles(page), sortedNames(located(foundLower)))

  // The button that opened the search field now closes it, and with that the full list and all
  // markers return.
  await page.getByRole('button', { name: 'Buscar pontos de coleta' }).click()
  await field.waitFor({ state: 'detached' })
  await eventually(() => cardNames(page), items.map(nameOf))
  await eventually(() => markerTitles(page), sortedNames(located(items)))
  assert.deepEqual(errors, [])
})

test('with 2,000 points the map opens on a few dozen clusters and cards, a cluster zooms in, and a far card shows its marker', async () => {
  // Two thousand points through the staff tool would take one process each: the server's own
  // reply is grown on its way to the page instead.
  const many = (model: Point) =>
    Array.from({ length: 2000 }, (_, index) => ({
      ...model,
      id: 5000 + index,
      nome: `Ponto de teste ${String(index + 1).padStart(4, '0')}`,
      lat: -23.45 - (index % 40) * 0.003,
      lng: -47.5 + Math.floor(index / 40) * 0.003,
    }))
  // Does not go through `openPoints`, because the route that enlarges the reply must be in place
  // before the points are asked for.
  const opened = await returningDonorPage(journey.browser, demoToken())
  const { page, errors } = opened
  await page.route('**/api/app/sublocal', async (route) => {
    // The real request is still made; only the list in its reply is replaced, while the status,
    // the message and the phone stay the server's.
    const reply = await route.fetch()
    const body = (await reply.json()) as PointsReply
    const [model] = body.items
    assert.ok(model, 'the seed has points')
    // The copies form a grid of 40 rows and 50 columns, 0.003 degrees apart, so each has a place
    // of its own and clusters can fall apart on zooming in.
    await route.fulfill({ response: reply, json: { ...body, items: many(model) } })
  })
  await page.goto(journey.server.url)
  await page.getByRole('button', { name: /^Mensagens/ }).waitFor()
  await openFromDrawer(page, 'Pontos de coleta')
  await answerNo(page)
  const list = listOf(page)
  await list.getByRole('button', { name: 'Ponto de teste 0001', exact: true }).waitFor()
  const drawnCards = await cardNames(page)
  // Only some of the 2,000 cards may exist in the page at a time; the others are drawn when the
  // list is scrolled to them.
  assert.ok(drawnCards.length > 0 && drawnCards.length < 60, `${drawnCards.length} cards drawn`)

  // Clusters are buttons named by their counts; with the markers alone they are under a hundred.
  const clusters = page.getByRole('button', { name: /^\d+ pontos de coleta$/ })
  await clusters.first().waitFor()
  const onMap = page.locator('.leaflet-marker-pane .leaflet-marker-icon')
  await screenshot(page, 'points-many-clusters')
  const drawnOnMap = await onMap.count()
  assert.ok(drawnOnMap < 100, `${drawnOnMap} markers and clusters drawn`)
  const counts = await clusters.evaluateAll((buttons) =>
    buttons.map((button) => Number(button.textContent)),
  )
  // A cluster of one would be a point that should stand on the map as a marker of its own.
  assert.ok(
    counts.every((count) => count > 1),
    `cluster counts ${counts.join(', ')}`,
  )
  // The largest count is pressed so that the check afterwards is plain: with 12, 40 and 7 the 40
  // is pressed, and the map has zoomed once every count left is below 40. No clusters at all would
  // also satisfy it.
  const pressedCount = Math.max(...counts)
  await page
    .getByRole('button', { name: `${pressedCount} pontos de coleta`, exact: true })
    .first()
    .click()
  // Closer in, the cluster has fallen apart into smaller ones and markers of their own.
  await eventually(
    async () =>
      (await clusters.evaluateAll((buttons) => buttons.map((b) => Number(b.textContent)))).every(
        (count) => count < pressedCount,
      ),
    true,
  )

  // A card far down the list opens and its marker alone is on the map, there to press.
  const far = 'Ponto de teste 1501'
  // Point 1501 has index 1500, which puts it in row 20 and column 37 of the grid, at latitude
  // -23.51 and longitude -47.389. Its card is not drawn at first, so this locator matches nothing
  // until the list has been scrolled far enough.
  const opener = list.getByRole('button', { name: far, exact: true })
  // The donor flings the list down until the card is drawn.
  await eventually(
    async () => {
      // This read also acts: each time the card is missing it scrolls 1,500 pixels further and
      // reports false, and the next round looks again. The limit is raised to a minute because
      // getting that far down takes many rounds.
      if ((await opener.count()) > 0) return true
      await list.evaluate((element) => element.scrollBy(0, 1500))
      return false
    },
    true,
    60_000,
  )
  await opener.scrollIntoViewIfNeeded()
  await opener.click()
  await list.getByRole('button', { name: `Fechar informações de ${far}` }).waitFor()
  await eventually(() => markerTitles(page), [far])
  // With a single point selected there is nothing left to group, so no cluster may remain.
  assert.equal(await clusters.count(), 0)
  const marker = page.locator(`img.leaflet-marker-icon[title="${far}"]`)
  await assertInView(page, marker)
  await screenshot(page, 'points-many-far')
  // Pressed, the marker lets its point go; the map stays at street level, with its neighbours
  // back beside it, each alone.
  await marker.click()
  await list
    .getByRole('button', { name: `Fechar informações de ${far}` })
    .waitFor({ state: 'detached' })
  // Which neighbours come into view depends on the size of the map, so the titles are not compared
  // with a fixed list. It is enough that the point is there with at least one other.
  await eventually(async () => {
    const titles = await markerTitles(page)
    return titles.includes(far) && titles.length > 1
  }, true)
  await screenshot(page, 'points-many-after')
  assert.deepEqual(errors, [])
})

/** The element lies inside the map's box, where the donor sees it. */
async function assertInView(page: Page, element: ReturnType<Page['locator']>) {
  // Polled, as the map may still be flying to the point. All four edges must fit: on a map 390
  // wide starting at 0, a marker at 380 that is 25 wide ends at 405 and does not count. A box is
  // null while its element is not visible, which counts as not yet in view.
  await eventually(async () => {
    const [map, box] = await Promise.all([
      page.locator('.leaflet-container').boundingBox(),
      element.boundingBox(),
    ])
    return (
      map !== null &&
      box !== null &&
      box.x >= map.x &&
      box.y >= map.y &&
      box.x + box.width <= map.x + map.width &&
      box.y + box.height <= map.y + map.height
    )
  }, true)
}

/**
 * The messages button shows that the signed-in dashboard is up, so callers can use the drawer at
 * once.
 */
async function signedInPage() {
  const opened = await returningDonorPage(journey.browser, demoToken())
  await opened.page.goto(journey.server.url)
  await opened.page.getByRole('button', { name: /^Mensagens/ }).waitFor()
  return opened
}

test('the criteria page lists each question of the server with its answer', async () => {
  const { items } = await serverGet<{ items: { pergunta: string; resposta: string }[] }>(
    journey.server,
    'api/faq',
  )
  // With an empty list the loop below would check nothing and the test would still pass.
  assert.ok(items.length > 1, 'the seed has criteria')
  const { page, errors } = await signedInPage()
  await openFromDrawer(page, 'Critérios de Doação')
  await page.getByText('Critérios para doação', { exact: true }).waitFor()
  // The search is limited to the page's own column, so the same words elsewhere on the screen
  // cannot satisfy it.
  const column = page.getByTestId('criterio-page')
  for (const { pergunta, resposta } of items) {
    await column.getByText(pergunta, { exact: true }).waitFor()
    await column.getByText(resposta, { exact: true }).waitFor()
  }
  await screenshot(page, 'criteria')
  assert.deepEqual(errors, [])
})

test('the tips show a tile per topic in the order of their keys, and a tile opens its page', async () => {
  const { params } = await serverGet<{ params: { area_id: Record<string, string> } }>(
    journey.server,
    'api/informativo/param',
  )
  // The keys are strings and are compared as numbers: "2" comes before "10", which a sort by text
  // would turn round.
  const topics = Object.entries(params.area_id).sort(([a], [b]) => Number(a) - Number(b))
  // The empty fallback lets a seed without topics reach the assertion and its message, where
  // destructuring undefined would throw first.
  const [key, name] = topics[0] ?? []
  assert.ok(key && name && topics.length > 1, 'the seed has tip topics')
  const { item } = await serverGet<{ item: { nome: string; descricao: string } }>(
    journey.server,
    `api/app/informativo/${key}`,
  )

  const { page, errors } = await signedInPage()
  await openFromDrawer(page, 'Dicas pré e pós Doação')
  const tiles = page.getByRole('button', { name: /^Abrir as dicas: / })
  // The labels are compared as a list, so a missing tile, an extra one or a changed order all
  // fail.
  await eventually(
    () => tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label'))),
    topics.map(([, topic]) => `Abrir as dicas: ${topic}`),
  )
  await screenshot(page, 'tips-topics')

  await page.getByRole('button', { name: `Abrir as dicas: ${name}`, exact: true }).click()
  await page.getByText(`Dicas ${item.nome} doação`, { exact: true }).waitFor()
  // The topic's name under the bar; its tile, on the screen below, holds the same text.
  await page
    .getByText(item.nome, { exact: true })
    .and(page.locator(':not([role="button"]) > *'))
    .waitFor()
  const tip = page.frameLocator('iframe[title="Texto das dicas"]')
  // The frame loads on its own, so its content is polled. `innerHTML` is written anew from the
  // parsed elements, so the seed's text must already have the form in which the browser writes it
  // out.
  await eventually(() => tip.locator('body').innerHTML(), item.descricao)
  await screenshot(page, 'tips-topic-page')

  await page.getByRole('button', { name: 'Voltar para as dicas' }).click()
  await page.getByRole('button', { name: `Abrir as dicas: ${name}`, exact: true }).waitFor()
  assert.deepEqual(errors, [])
})

test('the about page shows the server page and leads to the hours and contact of the blood centre', async () => {
  const about = await serverGet<{ source: string }>(journey.server, 'api/app/about')
  const hours = await serverGet<Record<string, string>>(journey.server, 'api/informacoes/geral')

  const { page, errors } = await signedInPage()
  await openFromDrawer(page, 'Sobre o app')
  const frame = page.frameLocator('iframe[title="Página sobre o app"]')
  await eventually(() => frame.locator('body').innerHTML(), about.source)
  await screenshot(page, 'about')

  await page.getByRole('button', { name: 'Horários de coleta e contato', exact: true }).click()
  const column = page.getByTestId('dispo-page')
  // The order is that of the column from top to bottom, headings and values in turn.
  const lines = [
    hours.title,
    'De segunda a sexta',
    hours.semana,
    'De sábado',
    hours.sabado,
    'Domingos e feriados',
    hours.domingo,
    'Contato',
    `Telefone: ${hours.phone}`,
    `Email: ${hours.email}`,
  ]
  // The text of the column is read only once below, so its last line is waited for first.
  await column.getByText(`Email: ${hours.email}`, { exact: true }).waitFor()
  assert.deepEqual(
    (await column.innerText()).split('\n').filter((line) => line.trim() !== ''),
    lines,
  )
  await screenshot(page, 'hours-and-contact')
  assert.deepEqual(errors, [])
})

test('the donor card shows the name, the day of the last donation and the blood type', async () => {
  const { user, agenda } = await serverGet<{
    user: { nome: string; tipo_sanguineo_id: { nome: string } }
    agenda: { start: string } | null
  }>(journey.server, 'api/myinfo', demoToken())
  // `agenda` can be null, and then there would be no day to compare with the card.
  assert.ok(agenda, 'the demo donor has given before')
  // Only the first ten characters are the date: "2024-03-07 08:00" gives 2024, 03 and 07, shown on
  // the card as 07/03/2024.
  const [year, month, day] = agenda.start.slice(0, 10).split('-')

  const { page, errors } = await signedInPage()
  await openFromDrawer(page, 'Sobre o app')
  await page.getByRole('button', { name: 'Carteirinha do doador', exact: true }).click()
  const card = page.getByTestId('carteira-card')
  await card.getByText(user.nome, { exact: true }).waitFor()
  // Ties the fixed "O+" and "Rh Positivo" below to the seed. If the demo donor's blood type
  // changes, the test stops here and not at the card.
  assert.equal(user.tipo_sanguineo_id.nome, 'O+')
  // Blank lines from the layout are dropped, then the whole card is compared, so an extra line
  // fails as much as a wrong one.
  assert.deepEqual(
    (await card.innerText()).split('\n').filter((line) => line.trim() !== ''),
    [
      'Doador de sangue',
      'Nome:',
      user.nome,
      'Ultima doação:',
      `${day}/${month}/${year}`,
      'O+',
      'Rh Positivo',
    ],
  )
  await screenshot(page, 'donor-card')
  assert.deepEqual(errors, [])
})
