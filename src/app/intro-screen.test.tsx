/*
 * Steps through the intro by hand and checks which picture is on view and which were asked for
 * ahead of time. The pictures are plain numbers and the preload is a mock, so nothing is really
 * fetched; a load event fired on the image stands for its arrival.
 */
import { Image } from 'react-native'
import { fireEvent, render, screen } from '@testing-library/react-native'

import { preloadPicture } from '../platform/pictures/pictures'
import { IntroScreen } from './intro-screen'

// Four pictures told apart by their module numbers.
jest.mock('./images', () => ({ introSlides: [101, 102, 103, 104] }))
jest.mock('../platform/pictures/pictures', () => ({ preloadPicture: jest.fn() }))

const fetched = preloadPicture as jest.Mock

beforeEach(() => fetched.mockClear())

const shown = () => screen.UNSAFE_getByType(Image).props.source
/**
 * The label holds the slide's number, so a tap also proves that slide n is on view: getByRole
 * throws when it is not.
 */
const tap = (n: number) =>
  fireEvent.press(screen.getByRole('button', { name: `Apresentação do app, imagem ${n} de 4` }))

const arrives = () => fireEvent(screen.UNSAFE_getByType(Image), 'load')

test('each picture is fetched once the one before it has arrived, and none after the last', () => {
  const onFinish = jest.fn()
  render(<IntroScreen onFinish={onFinish} />)
  expect(shown()).toBe(101)
  expect(fetched.mock.calls).toEqual([])
  arrives()
  expect(fetched.mock.calls).toEqual([[102]])
  tap(1)
  expect(shown()).toBe(102)
  // Slide 1 is on view but the last arrival was slide 0's, so 103 has to wait.
  expect(fetched.mock.calls).toEqual([[102]])
  arrives()
  tap(2)
  arrives()
  tap(3)
  expect(shown()).toBe(104)
  arrives()
  expect(fetched.mock.calls).toEqual([[102], [103], [104]])
  tap(4)
  expect(onFinish).toHaveBeenCalledTimes(1)
  expect(fetched).toHaveBeenCalledTimes(3)
})

test('a tap before the picture arrived shows the next one, fetched from then on', () => {
  render(<IntroScreen onFinish={jest.fn()} />)
  tap(1)
  expect(shown()).toBe(102)
  expect(fetched.mock.calls).toEqual([])
  arrives()
  expect(fetched.mock.calls).toEqual([[103]])
})
