/*
 * Renders the phone's HTML view with fake services and looks at the props it hands to the web
 * view. No page is loaded: the tests call the navigation callback themselves, as the web view
 * would before following an address. Its return value says whether the view may load the address,
 * and the fake linking service records what was opened outside.
 */
import { render, screen } from '@testing-library/react-native'

import { createFakeServices } from '../fake-services'
import { ServicesProvider } from '../services'
import { HtmlView } from './html-view.native'

function renderView(baseUrl?: string) {
  const fakes = createFakeServices()
  render(
    <ServicesProvider services={fakes.services}>
      <HtmlView html="<p>Doe sangue</p>" baseUrl={baseUrl} accessibilityLabel="Notícia" />
    </ServicesProvider>,
  )
  const view = screen.getByLabelText('Notícia')
  // Treats a request as coming from the top frame unless told otherwise.
  const decide = (url: string, isTopFrame = true): boolean =>
    view.props.onShouldStartLoadWithRequest({ url, isTopFrame })
  return { view, decide, opened: fakes.linking.opened }
}

test('renders the document with its scripts switched off', () => {
  const { view } = renderView()
  expect(view.props.source).toEqual({ html: '<p>Doe sangue</p>' })
  expect(view.props.javaScriptEnabled).toBe(false)
})

test('a followed link opens outside the app and the view stays on the document', () => {
  const { decide, opened } = renderView()

  expect(decide('about:blank')).toBe(true)
  expect(decide('https://www.gov.br/saude')).toBe(false)
  // Refused and not passed on either: `opened` below holds only the https address.
  expect(decide('intent://open#Intent;end')).toBe(false)
  expect(opened).toEqual(['https://www.gov.br/saude'])
})

test('with a base address the document loads under it', () => {
  const { view, decide, opened } = renderView('https://doacao.rubrel.org.br/')

  expect(view.props.source).toEqual({
    html: '<p>Doe sangue</p>',
    baseUrl: 'https://doacao.rubrel.org.br/',
  })
  expect(decide('https://doacao.rubrel.org.br/')).toBe(true)
  expect(opened).toEqual([])
})
