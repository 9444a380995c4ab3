/** @jest-environment jsdom */
import { share } from './share.web'

const text = 'Baixe o App RUBREL em: https://rubrel.org.br/app'

/**
 * Sets up both browser features at once, so each test replaces what the one before it left.
 * Without a share function navigator.share is defined as undefined, which shareText's typeof check
 * takes for a browser with no share sheet.
 */
function browserWith({
  share: shareFn,
  writeText = jest.fn(async () => {}),
}: {
  share?: (data: ShareData) => Promise<void>
  writeText?: (text: string) => Promise<void>
}) {
  Object.defineProperty(navigator, 'share', { value: shareFn, configurable: true })
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  return { writeText }
}

test('hands the text to the Web Share API where there is one, and copies nothing', async () => {
  const shareFn = jest.fn(async () => {})
  const { writeText } = browserWith({ share: shareFn })

  await expect(share.shareText(text)).resolves.toBe('shared')
  expect(shareFn).toHaveBeenCalledWith({ text })
  expect(writeText).not.toHaveBeenCalled()
})

test('without a share sheet the text goes to the clipboard, and the screen is told so', async () => {
  const { writeText } = browserWith({})

  await expect(share.shareText(text)).resolves.toBe('copied')
  expect(writeText).toHaveBeenCalledWith(text)
})

test('a donor closing the sheet is dismissed, not copied', async () => {
  const { writeText } = browserWith({
    share: async () => {
      // The name decides: a DOMException called AbortError means the donor closed the sheet, so
      // the clipboard must stay untouched.
      throw new DOMException('Share canceled', 'AbortError')
    },
  })

  await expect(share.shareText(text)).resolves.toBe('dismissed')
  expect(writeText).not.toHaveBeenCalled()
})

test('a share sheet the browser refuses falls back to the clipboard', async () => {
  const { writeText } = browserWith({
    share: async () => {
      // Any name other than AbortError means the text went nowhere, so shareText goes on to copy
      // it.
      throw new DOMException('Must be handling a user gesture', 'NotAllowedError')
    },
  })

  await expect(share.shareText(text)).resolves.toBe('copied')
  expect(writeText).toHaveBeenCalledWith(text)
})

test('fails when the clipboard refuses too', async () => {
  // With no share sheet the text goes straight to the clipboard, and the refusal there comes back
  // as the result 'failed', since shareText must not reject.
  browserWith({
    writeText: async () => {
      throw new DOMException('Write permission denied.', 'NotAllowedError')
    },
  })

  await expect(share.shareText(text)).resolves.toBe('failed')
})
