/*
 * Tests DialogButton as rendered: the colour its label is written in for each kind and background,
 * and that both `busy` and `disabled` stop a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { palettes, theme } from '../theme'
import { DialogButton } from './dialog-button'

/**
 * The label's style is an array; flattening merges it with later entries winning, which gives the
 * colour actually drawn.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color

test.each([
  ['black on the green, which white cannot be read on', theme.color.green, 'filled', '#000000'],
  ['white on the red', palettes.standard.red, 'filled', '#ffffff'],
  ['white on the contrast red', palettes.contrast.red, 'filled', '#ffffff'],
  ['a text button writes in its colour', palettes.standard.red, 'text', '#ff3434'],
] as const)('%s', (_name, colour, kind, written) => {
  render(<DialogButton label="Sim" colour={colour} kind={kind} onPress={() => undefined} />)
  expect(colourOf('Sim')).toBe(written)
})

test('a busy button shows progress in place of its label and cannot be pressed', () => {
  const onPress = jest.fn()
  render(<DialogButton label="Sim" colour={theme.color.green} busy onPress={onPress} />)
  const button = screen.getByRole('button', { name: 'Sim' })
  // The button was just found as 'Sim' although that text is gone: its accessibility label keeps
  // the name during the wait.
  expect(screen.queryByText('Sim')).toBeNull()
  // `disabled` was not passed here; being busy is enough to set it.
  expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true })
  fireEvent.press(button)
  expect(onPress).not.toHaveBeenCalled()
})

test('a disabled button says so and ignores a press; an enabled one takes it', () => {
  const onPress = jest.fn()
  const { rerender } = render(
    <DialogButton label="Confirmar" colour={theme.color.green} disabled onPress={onPress} />,
  )
  expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDisabled()
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }))
  expect(onPress).not.toHaveBeenCalled()
  // Leaving the prop out restores its default of false on the same mounted button. The final count
  // of one shows that the earlier press was dropped, not held back.
  rerender(<DialogButton label="Confirmar" colour={theme.color.green} onPress={onPress} />)
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }))
  expect(onPress).toHaveBeenCalledTimes(1)
})
