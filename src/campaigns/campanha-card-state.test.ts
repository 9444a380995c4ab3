/*
 * Checks how `closed` and `already` decide a card's button and the action behind it, and when a
 * campaign has a picture of its own.
 */
import { cardButton, participarAction, pictureOf } from './campanha-card-state'
import { aCampaign } from './campaign-fixtures'

// `closed` wins when both flags are set. With `already` alone the button stays enabled, since the
// press is what brings up the notice.
test.each([
  ['open', {}, { label: 'Participar', enabled: true }, 'join'],
  ['open, already booked', { already: true }, { label: 'Participar', enabled: true }, 'notice'],
  ['closed', { closed: true }, { label: 'Campanha encerrada', enabled: false }, 'none'],
  [
    'closed and already booked',
    { closed: true, already: true },
    { label: 'Campanha encerrada', enabled: false },
    'none',
  ],
  [
    'without the flags',
    { closed: undefined, already: undefined },
    { label: 'Participar', enabled: true },
    'join',
  ],
] as const)('a campaign %s', (_name, overrides, button, action) => {
  const campaign = aCampaign(overrides)
  expect(cardButton(campaign)).toEqual(button)
  expect(participarAction(campaign)).toBe(action)
})

// An empty address counts as no picture, the same as an absent one.
test.each([
  ['its own picture', 'https://doacao.example.org/c.jpg', 'https://doacao.example.org/c.jpg'],
  ['none for an empty address', '', undefined],
  ['none when absent', undefined, undefined],
])('%s', (_name, image, picture) => expect(pictureOf(aCampaign({ image }))).toBe(picture))
