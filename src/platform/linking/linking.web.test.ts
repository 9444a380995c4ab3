/** @jest-environment jsdom */
import { linking } from './linking.web'

// Puts back `window.open` and the anchor's `click`, which the tests replace on shared objects.
afterEach(() => jest.restoreAllMocks())

test('opens a web address in a new tab that cannot reach back into the app', async () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null)

  await linking.openUrl('https://rubrel.org.br/privacidade')

  expect(open).toHaveBeenCalledWith(
    'https://rubrel.org.br/privacidade',
    '_blank',
    'noopener,noreferrer',
  )
})

// The link is never attached to the page, so the test replaces `click` on the prototype and reads
// the address from `this`.
test('dials by following a tel: link with the digits of the number', async () => {
  const followed: string[] = []
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    followed.push(this.href)
  })

  await linking.dial('(15) 3212-4000')

  expect(followed).toEqual(['tel:1532124000'])
})
