/** @jest-environment jsdom */
import { splash } from './splash.web'

test('hide takes the page’s own loading view away and leaves the app', async () => {
  // The loading view sits beside the app's root, not inside it, so removing it leaves the app's
  // own content in place.
  document.body.innerHTML =
    '<div id="app-loading" role="status">RUBREL</div><div id="root"><p>Entrar</p></div>'

  await splash.hold()
  expect(document.getElementById('app-loading')).not.toBeNull()
  await splash.hide()

  expect(document.getElementById('app-loading')).toBeNull()
  expect(document.getElementById('root')?.textContent).toBe('Entrar')
  // By now the element is gone; a second hide finds nothing to remove and still resolves.
  await expect(splash.hide()).resolves.toBeUndefined()
})
