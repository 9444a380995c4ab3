import { Image } from 'react-native'
import { fireEvent, render, screen } from '@testing-library/react-native'

import { preloadPicture } from '../platform/pictures/pictures'
import { IntroScreen } from './intro-screen'

// Four pictures told apart by their module numbers.
jest.mock('./images', () => ({ introSlides: [101, 102, 103, 104] }))
jest.mock('../platform/pictures/pictures', () => ({ preloadPicture: jest.fn() }))

const fetched = preloadPicture as jest.Mock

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
