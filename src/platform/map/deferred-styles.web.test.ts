/** @jest-environment jsdom */
import { applyDeferredStyles } from './deferred-styles'

test('the stylesheets the page fetched as print styles apply to the screen, the others stay', () => {
  // Both links start as print styles, but only the first has data-deferred, the attribute the
  // function selects by. The second must keep its media.
  document.head.innerHTML =
    '<link rel="stylesheet" href="/_expo/static/css/leaflet-1.css" media="print" data-deferred>' +
    '<link rel="stylesheet" href="/print.css" media="print">'
  applyDeferredStyles()
  const media = [...document.querySelectorAll('link')].map((link) => link.media)
  expect(media).toEqual(['all', 'print'])
})
