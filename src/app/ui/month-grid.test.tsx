/*
 * Renders the calendar with a small set of rules and drives it as a user would, finding arrows and
 * days by their spoken names. `show` supplies the limits, the allowed days and the marks for today
 * and the chosen day, and hands back the list of days pressed. The tests then check names and
 * states, presses, paging and text colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { dayLabel } from '../month'
import type { Month } from '../month'
import { palettes, theme } from '../theme'
import { MonthGrid } from './month-grid'

/**
 * Puts a month on one number line so limits compare across years. Months count from 0: August 2024
 * is 2024 * 12 + 7 = 24295.
 */
const order = ({ year, month }: Month) => year * 12 + month

// August to October 2024 can be shown; the 10th, 12th and 14th of each month can be pressed.
function show() {
  // The grid's callback keeps adding to this same array, so a test can read it after its presses.
  const pressed: string[] = []
  render(
    <MonthGrid
      opening={{ year: 2024, month: 7 }}
      arrows={(shown) => ({
        previous: { label: 'Mês anterior', enabled: order(shown) > 2024 * 12 + 7 },
        next: { label: 'Próximo mês', enabled: order(shown) < 2024 * 12 + 9 },
      })}
      dayNames={['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb']}
      dayOf={(dia) => ({
        label: dayLabel(dia),
        allowed: ['10', '12', '14'].includes(dia.slice(8)),
        selected: dia === '2024-08-12',
        today: dia === '2024-08-10',
      })}
      onDayPress={(dia) => pressed.push(dia)}
    />,
  )
  return pressed
}

const arrow = (name: string) => screen.getByRole('button', { name })
const day = (name: string) => screen.getByRole('button', { name })

test('opens on its month, Sunday first, each day a button named by its date', () => {
  show()
  expect(screen.getByRole('header').props.children).toBe('Agosto 2024')
  expect(screen.getByText('Dom')).toBeTruthy()
  // 1 August 2024 is a Thursday: four empty cells, then the 31 days.
  expect(screen.getAllByRole('button', { name: /\/08\/2024$/ })).toHaveLength(31)
  expect(day('Quarta, 14/08/2024').props.accessibilityState).toEqual({
    disabled: false,
    selected: false,
  })
  expect(day('Segunda, 12/08/2024').props.accessibilityState).toEqual({
    disabled: false,
    selected: true,
  })
  expect(day('Domingo, 11/08/2024')).toBeDisabled()
})

test('only an allowed day answers a press', () => {
  const pressed = show()
  // The 11th is disabled, so its press must leave no entry; only the 10th appears in the list.
  fireEvent.press(day('Domingo, 11/08/2024'))
  fireEvent.press(day('Sábado, 10/08/2024'))
  expect(pressed).toEqual(['2024-08-10'])
})

test('pages between the months the caller allows, and no further', () => {
  show()
  expect(arrow('Mês anterior')).toBeDisabled()
  fireEvent.press(arrow('Próximo mês'))
  fireEvent.press(arrow('Próximo mês'))
  expect(screen.getByRole('header').props.children).toBe('Outubro 2024')
  expect(arrow('Próximo mês')).toBeDisabled()
  // October is 24297, which is not below the limit of 24297, so this third press must not change
  // the month.
  fireEvent.press(arrow('Próximo mês'))
  expect(screen.getByRole('header').props.children).toBe('Outubro 2024')
  fireEvent.press(arrow('Mês anterior'))
  expect(screen.getByRole('header').props.children).toBe('Setembro 2024')
  // The rule looks only at the last two digits, so the 10th is open in September as well.
  expect(day('Terça, 10/09/2024')).not.toBeDisabled()
})

test("the device's day is written in red, a closed day in grey, the chosen one in white", () => {
  show()
  // Flattening lets later styles win, as on screen: the 12th is chosen, so white overrides the
  // colours before it.
  const colour = (text: string) =>
    StyleSheet.flatten(screen.getAllByText(text)[0]!.props.style).color
  expect(colour('10')).toBe(palettes.standard.red)
  expect(colour('11')).toBe(theme.color.grey)
  expect(colour('12')).toBe(theme.color.white)
  expect(colour('14')).toBe(theme.color.text)
})
