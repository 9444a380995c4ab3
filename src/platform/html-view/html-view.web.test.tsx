/*
 * Renders the browser's HTML view and reads the props of its iframe, which carry both the framed
 * document and the limits set on it.
 */
import { render } from '@testing-library/react-native'

import { HtmlView } from './html-view.web'

const html = '<html><head></head><body><a href="https://www.gov.br">Saúde</a></body></html>'

test('shows the document in a frame that runs no script, sends links to new tabs and is named by its label', () => {
  const { UNSAFE_getByType } = render(<HtmlView html={html} accessibilityLabel="Sobre o app" />)

  const frame = UNSAFE_getByType('iframe' as never)
  const sandbox: string = frame.props.sandbox
  // An exact list, so adding `allow-scripts` or `allow-same-origin` fails here. Sorting makes the
  // order of the tokens irrelevant.
  expect(sandbox.split(' ').sort()).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox'])
  expect(frame.props.srcDoc).toBe(
    '<html lang="pt-BR"><head><base target="_blank"><title>Sobre o app</title><style>body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;line-height:1.5;color:#222}</style></head><body><a href="https://www.gov.br">Saúde</a></body></html>',
  )
  expect(frame.props.title).toBe('Sobre o app')
})
