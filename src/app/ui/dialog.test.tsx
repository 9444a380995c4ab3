/*
 * Renders a dialog with one button and checks each way out through the spy that `show` returns:
 * pressing the named area outside, or firing the request that the back button sends to the
 * `Modal`. The buttons' labels, read in page order, tell whether that area exists and where it
 * stands.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { Dialog } from './dialog'
import type { DialogClose } from './dialog'
import { DialogButton } from './dialog-button'

function show(close?: Omit<DialogClose, 'onClose'>, visible = true) {
  // With `close` undefined the dialog gets no way out at all, yet the spy still comes back, so a
  // test can count zero calls.
  const onClose = jest.fn()
  render(
    <Dialog visible={visible} close={close && { onClose, ...close }} testID="dialog">
      <Text>Deseja cancelar?</Text>
      <DialogButton label="Sim" colour="#2fedb3" onPress={() => undefined} />
    </Dialog>,
  )
  return onClose
}

const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)

test('a tap outside closes it, and that area is named and comes after the box', () => {
  const onClose = show({ back: true, escape: true, outside: 'Fechar aviso' })
  // The browser's modal focus starts on the first control: the box's, not the area outside.
  expect(labels()).toEqual(['Sim', 'Fechar aviso'])
  fireEvent.press(screen.getByRole('button', { name: 'Fechar aviso' }))
  expect(onClose).toHaveBeenCalledTimes(1)
})

test('without an outside label there is nothing outside to press', () => {
  show({ back: true, escape: true })
  expect(labels()).toEqual(['Sim'])
})

test.each([
  ['the back button closes a dialog that allows it', { back: true }, 1],
  ['the back button leaves a dialog that allows Escape only', { escape: true }, 0],
  ['the back button leaves a dialog without a way out', undefined, 0],
])('%s', (_name, close, times) => {
  const onClose = show(close)
  // The test ID sits on the view inside the `Modal`; the event climbs from there to
  // `onRequestClose`.
  fireEvent(screen.getByTestId('dialog'), 'requestClose')
  expect(onClose).toHaveBeenCalledTimes(times)
})

test('a dialog that is not visible shows nothing', () => {
  show({ back: true }, false)
  expect(screen.queryByText('Deseja cancelar?')).toBeNull()
})
