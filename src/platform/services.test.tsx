/*
 * Checks both sides of useServices: a component under ServicesProvider gets the very services
 * handed to it, and one without a provider throws a message saying what to do. A small button that
 * shares a text plays the screen in both tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Pressable, Text } from 'react-native'

import { createFakeServices } from './fake-services'
import { ServicesProvider, useServices } from './services'

function InviteButton() {
  const { share } = useServices()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Convidar amigos"
      onPress={() => void share.shareText('Baixe o App RUBREL em: ')}
    >
      <Text>Convidar amigos</Text>
    </Pressable>
  )
}

test('screens below the provider use the services handed to it', () => {
  const fakes = createFakeServices()
  render(
    <ServicesProvider services={fakes.services}>
      <InviteButton />
    </ServicesProvider>,
  )
  fireEvent.press(screen.getByRole('button', { name: 'Convidar amigos' }))
  expect(fakes.share.shared).toEqual(['Baixe o App RUBREL em: '])
})

test('a screen outside a provider is told what is missing', () => {
  // React logs an error thrown while rendering to console.error as well; the mock keeps that
  // expected noise out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {})
  expect(() => render(<InviteButton />)).toThrow(
    'useServices() was called outside a ServicesProvider: wrap the tree in one.',
  )
})
