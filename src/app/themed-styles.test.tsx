/*
 * Checks that a hook made by themedStyles builds one sheet per palette and follows the contrast
 * setting while its component stays mounted. `setUp` makes a counting `build` and a Title that
 * draws with the resulting sheet; `inApp` mounts it under the providers and returns the fakes,
 * through which a test flips the setting.
 */
import { act, render, screen } from '@testing-library/react-native'
import type { ReactNode } from 'react'
import { Text } from 'react-native'

import { createFakeServices } from '../platform/fake-services'
import { ServicesProvider } from '../platform/services'
import { ContrastProvider } from './increased-contrast'
import { palettes, type Palette } from './theme'
import { themedStyles, useColours } from './themed-styles'

function setUp() {
  const build = jest.fn((colour: Palette) => ({ title: { color: colour.red } }))
  const useStyles = themedStyles(build)
  const sheets: unknown[] = []
  function Title() {
    const styles = useStyles()
    // Runs on each render, so the last entry is the sheet drawn now.
    sheets.push(styles)
    return (
      <Text style={styles.title} testID="title">
        {useColours().textMuted}
      </Text>
    )
  }
  return { build, Title, sheets }
}

function inApp(children: ReactNode) {
  const fakes = createFakeServices()
  render(
    <ServicesProvider services={fakes.services}>
      <ContrastProvider>{children}</ContrastProvider>
    </ServicesProvider>,
  )
  return fakes
}

/**
 * Reads both routes to a colour: the style comes from the built sheet, the text from useColours.
 */
const shown = () => ({
  sheetColour: screen.getByTestId('title').props.style.color,
  colour: screen.getByText(/^#/).props.children,
})

test("builds each look's sheet once, when first needed, and hands out the current one", () => {
  const { build, Title, sheets } = setUp()
  expect(build).not.toHaveBeenCalled()

  const { contrast } = inApp(<Title />)
  expect(shown()).toEqual({ sheetColour: '#ff3434', colour: '#6e6e6e' })
  act(() => contrast.set(true))
  expect(shown()).toEqual({ sheetColour: '#c8102e', colour: '#595959' })
  act(() => contrast.set(false))
  act(() => contrast.set(true))

  // Four looks were shown (standard, contrast, standard, contrast) for two builds.
  expect(build.mock.calls).toEqual([[palettes.standard], [palettes.contrast]])
  const [standardSheet, contrastSheet] = build.mock.results.map((result) => result.value)
  // `toBe` compares identity, so a rebuilt sheet with equal colours would fail.
  expect(sheets.at(-1)).toBe(contrastSheet)
  expect(sheets).toContain(standardSheet)
})

test('every screen shares the one sheet of a look, and without the provider gets the standard', () => {
  const { build, Title } = setUp()
  render(<Title />)
  expect(shown()).toEqual({ sheetColour: '#ff3434', colour: '#6e6e6e' })
  screen.unmount()

  inApp(
    <>
      <Title />
      <Title />
    </>,
  )
  // One build serves three titles in two trees, since the sheets live in the closure of
  // themedStyles and outlast an unmount.
  expect(build).toHaveBeenCalledTimes(1)
})
