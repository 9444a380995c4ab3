/*
 * Checks that points requested at the start reach the dashboard's first drawing if they arrived
 * during the update check, and otherwise replace zeros later. A wrapper around Profile records the
 * points of every drawing. The update check is held open to control which comes first, the points
 * or the dashboard.
 */
import { act, screen, waitFor } from '@testing-library/react-native'

import type { Counts } from './profile-counts'
import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'

// Every drawing of the counts block, in order: what the donor sees frame by frame.
const mockDrawn: number[] = []
// Jest lifts this call above the imports and lets the factory refer to outer variables whose names
// start with "mock". The array is touched only when Profile draws, by which time it exists.
jest.mock('./profile', () => {
  const actual = jest.requireActual('./profile')
  return {
    Profile: (props: { counts: Counts }) => {
      mockDrawn.push(props.counts.pontos)
      return actual.Profile(props)
    },
  }
})

beforeEach(() => {
  // Empties the array in place, because the wrapper keeps pushing to this same one.
  mockDrawn.length = 0
})

test.each([
  ['that arrived during the update check are in its first drawing', false, [40]],
  ['still on their way draw as zeros until they come', true, [0, 40]],
])('the counts the start asked for %s', async (_case, holdPontos, expected) => {
  const app = renderApp({
    secureStore: { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } },
    updates: { late: ['check'] },
  })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/pontos', { success: true, pontos: 40, save: 16 })
  app.server.on('GET api/noticia', { items: [] })
  app.server.on('GET api/hemocentro', { totaldon: 0 })
  const held = holdPontos ? app.server.hold('GET api/pontos') : undefined
  await waitFor(() => expect(app.server.sent('GET api/pontos')).toHaveLength(1))
  await settle()
  expect(app.currentRoute()).toBe('UpdateCheck')

  await act(async () => app.updates.answer('check'))
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  act(() => held?.release())
  expect(await screen.findByLabelText('40 Pontos')).toBeTruthy()
  expect(screen.getByLabelText('16 Vidas Salvas')).toBeTruthy()
  // The Set drops repeated values but keeps their order, so drawings of 0, 0, 40, 40 count as [0,
  // 40].
  expect([...new Set(mockDrawn)]).toEqual(expected)
  // One request in all: the dashboard used the answer already asked for and did not fetch again.
  expect(app.server.sent('GET api/pontos')).toHaveLength(1)
})
