/*
 * Opens the hours page against a test server and compares its texts in order, for full, partial
 * and failed replies and for cancelled requests. openHours sets the reply, and a hold if asked
 * for, before the page opens and sends its request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { cancelTag } from '../server/client'
import { settle } from '../test-support/render-app'
import { onDashboard, openPage, signalOf, textsIn } from './info-test-kit'

/**
 * A full reply, which the tests send as it is or with single fields replaced.
 */
const hours = {
  title: 'Horários de coleta',
  semana: '07:00 às 18:00',
  sabado: '07:00 às 12:00',
  domingo: 'Fechado',
  phone: '(15) 3224-1000',
  email: 'contato@rubrel.org.br',
}

async function openHours(reply: object | 'offline' | 'not-json', { hold = false } = {}) {
  const app = await onDashboard()
  app.server.on('GET api/informacoes/geral', reply)
  const held = hold ? app.server.hold('GET api/informacoes/geral') : undefined
  await openPage(app, 'Horários de coleta e contato')
  return { app, held }
}

const page = () => textsIn(screen.getByTestId('dispo-page'))

test('shows the hours and the contact in order, asked for without headers', async () => {
  const { app } = await openHours(hours)
  expect(page()).toEqual([
    'Horários de coleta',
    'De segunda a sexta',
    '07:00 às 18:00',
    'De sábado',
    '07:00 às 12:00',
    'Domingos e feriados',
    'Fechado',
    'Contato',
    'Telefone: (15) 3224-1000',
    'Email: contato@rubrel.org.br',
  ])
  // Empty headers mean that no sign-in token is sent; the list of one entry also rules out a
  // second request.
  expect(app.server.sent('GET api/informacoes/geral')).toEqual([
    { method: 'GET', path: 'api/informacoes/geral', headers: {}, body: undefined },
  ])
})

test('a reply without sabado and with an empty phone shows the labels with nothing beside them', async () => {
  // Written after the spread, these two values replace those from hours. A missing and an empty
  // field must end alike, as ''.
  await openHours({ ...hours, sabado: undefined, phone: '' })
  expect(page()).toEqual([
    'Horários de coleta',
    'De segunda a sexta',
    '07:00 às 18:00',
    'De sábado',
    '',
    'Domingos e feriados',
    'Fechado',
    'Contato',
    'Telefone: ',
    'Email: contato@rubrel.org.br',
  ])
})

test.each([
  ['no connection', 'offline' as const],
  ['a body that is not JSON', 'not-json' as const],
])('%s leaves the labels with empty values and no message', async (_case, reply) => {
  await openHours(reply)
  // Even the first heading is empty, because the title comes from the server, while the other
  // labels are fixed texts that stand without a reply.
  expect(page()).toEqual([
    '',
    'De segunda a sexta',
    '',
    'De sábado',
    '',
    'Domingos e feriados',
    '',
    'Contato',
    'Telefone: ',
    'Email: ',
  ])
})

test('the request goes under the tag "infoRubrelLoad"', async () => {
  const { held } = await openHours(hours, { hold: true })
  // The literal tag ties the test to the name itself; renaming it in tags alone would leave the
  // request running and fail the next line.
  act(() => cancelTag('infoRubrelLoad'))
  expect(signalOf('api/informacoes/geral')?.aborted).toBe(true)
  await act(async () => held?.release())
  await settle()
  expect(screen.queryByText('07:00 às 18:00')).toBeNull()
})

test('leaving before the reply cancels the request', async () => {
  const { app, held } = await openHours(hours, { hold: true })
  fireEvent.press(screen.getByRole('button', { name: 'Voltar para a página inicial' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  // The route has already changed by now, so the page's cleanup has run and the abort can be
  // checked before the reply is let go.
  expect(signalOf('api/informacoes/geral')?.aborted).toBe(true)
  await act(async () => held?.release())
  await settle()
  expect(app.currentRoute()).toBe('Logg')
  // The hours were in the held reply, so finding them here would mean that it had still been
  // shown.
  expect(screen.queryByText('07:00 às 18:00')).toBeNull()
})
