import { Image } from 'react-native'
import { Asset } from 'expo-asset'
import { fireEvent, render, screen } from '@testing-library/react-native'

import { IntroScreen } from './intro-screen'

// Four pictures told apart by their module numbers.
jest.mock('./images', () => ({ introSlides: [101, 102, 103, 104] }))
jest.mock('expo-asset', () => ({ Asset: { loadAsync: jest.fn(async () => []) } }))

const fetched = Asset.loadAsync as jest.Mock

const shown = () => screen.UNSAFE_getByType(Image).props.source
const tap = (n: number) =>
  fireEvent.press(screen.getByRole('button', { name: `Apresentação do app, imagem ${n} de 4` }))

test('each picture is fetched while the one before it shows, and none after the last', () => {
  const onFinish = jest.fn()
  render(<IntroScreen onFinish={onFinish} />)
  expect(shown()).toBe(101)
  expect(fetched.mock.calls).toEqual([[102]])
  tap(1)
  expect(shown()).toBe(102)
  tap(2)
  tap(3)
  expect(shown()).toBe(104)
  expect(fetched.mock.calls).toEqual([[102], [103], [104]])
  tap(4)
  expect(onFinish).toHaveBeenCalledTimes(1)
  expect(fetched).toHaveBeenCalledTimes(3)
})

test('a picture that cannot be fetched ahead still lets the slides go on', async () => {
  fetched.mockRejectedValue(new Error('offline'))
  render(<IntroScreen onFinish={() => undefined} />)
  tap(1)
  expect(shown()).toBe(102)
  await Promise.resolve()
  expect(screen.getByRole('button', { name: 'Apresentação do app, imagem 2 de 4' })).toBeTruthy()
})
