/*
 * Checks what start-up loads on each platform, what it waits for and how a failure is reported.
 * The font and picture loaders are mocks, and deferred promises let a test hold one of them open
 * while it looks at the state in between.
 */
import { loadFontFaces } from '../platform/fonts/font-faces'
import {
  loadPictures as loadPicturesOf,
  preloadPicture as preloadPictureOf,
} from '../platform/pictures/pictures'
import { images } from './images'
import { loadResources, startPictures } from './resources'

jest.mock('../platform/fonts/font-faces', () => ({ loadFontFaces: jest.fn() }))
jest.mock('../platform/pictures/pictures', () => ({
  loadPictures: jest.fn(),
  preloadPicture: jest.fn(),
}))

const loadFonts = loadFontFaces as jest.Mock
const loadPictures = loadPicturesOf as jest.Mock
const preloadPicture = preloadPictureOf as jest.Mock

/**
 * A promise settled from outside. The executor runs at once, so the placeholder functions are
 * already replaced by the real ones when the object is returned.
 */
function deferred() {
  let resolve = () => undefined as void
  let reject = (_error: Error) => undefined as void
  const promise = new Promise<void>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  // mockReset also drops the replies a test has set, so the success given here is each test's
  // starting point.
  loadFonts.mockReset().mockResolvedValue(undefined)
  loadPictures.mockReset().mockResolvedValue([])
  preloadPicture.mockReset()
})

test.each([
  ['ios', ['logo', 'brand', 'intro1']],
  ['android', ['logo', 'brand', 'intro1']],
  // The browser draws text before any picture arrives.
  ['web', []],
] as const)('on %s the start waits for the pictures %j', (os, pictures) => {
  expect(startPictures(os)).toEqual(pictures)
})

test.each([
  ['web', [images.logo, images.brand]],
  ['ios', []],
  ['android', []],
] as const)('on %s the start fetches ahead, unwaited, the pictures %j', async (os, ahead) => {
  const pictures = deferred()
  // On the phones the pictures stay pending here, so the next check runs before the start can end.
  loadPictures.mockReturnValue(os === 'web' ? Promise.resolve() : pictures.promise)
  const loading = loadResources(os)
  // Can be checked without awaiting, because loadResources preloads before its first await.
  expect(preloadPicture.mock.calls).toEqual(ahead.map((picture) => [picture]))
  pictures.resolve()
  await expect(loading).resolves.toBe(true)
})

test('the phone waits for the five faces the styles use, and for no icon font', async () => {
  await loadResources('ios')
  expect(loadFonts).toHaveBeenCalledTimes(1)
  expect(Object.keys(loadFonts.mock.calls[0][0]).sort()).toEqual([
    'gilroy-bold',
    'gilroy-extra-bold',
    'gilroy-light',
    'gilroy-medium',
    'gilroy-regular',
  ])
  // Three entries match the three names startPictures gives for a phone.
  expect(loadPictures).toHaveBeenCalledWith([
    expect.anything(),
    expect.anything(),
    expect.anything(),
  ])
})

test('the start ends only when the fonts and the pictures have both arrived', async () => {
  const fonts = deferred()
  const pictures = deferred()
  loadFonts.mockReturnValue(fonts.promise)
  loadPictures.mockReturnValue(pictures.promise)
  let result: boolean | undefined
  const loading = loadResources('android').then((ok) => (result = ok))
  pictures.resolve()
  // Gives the settled pictures a few turns to pass through; the result must stay undefined while
  // the fonts are pending.
  await Promise.resolve()
  await Promise.resolve()
  expect(result).toBeUndefined()
  fonts.resolve()
  await loading
  expect(result).toBe(true)
})

test.each([
  ['a face', () => loadFonts.mockRejectedValue(new Error('font'))],
  ['a picture', () => loadPictures.mockRejectedValue(new Error('picture'))],
])('%s that fails ends the start all the same, reported as false', async (_what, fail) => {
  // The failure is set inside the test because beforeEach would reset one set earlier.
  fail()
  await expect(loadResources('ios')).resolves.toBe(false)
})
