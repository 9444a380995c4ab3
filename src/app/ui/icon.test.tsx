/*
 * Checks the icons at two levels. Each glyph in the table is drawn by both the phone's and the
 * browser's component, and the paths and paints that come out are compared with the table. Then
 * real screens and controls are rendered to see that the right icon sits inside the right button
 * or check box. Since icons are hidden from screen readers, looking one up by test ID needs
 * `includeHiddenElements`.
 */
import { render, screen, waitFor, within } from '@testing-library/react-native'

import { PerguntaYesNo } from '../../home/satisfacao-questions'
import { aDonor } from '../../test-support/donors'
import { renderApp } from '../../test-support/render-app'
import { CloseButton } from './close-button'
import { glyphs } from './icon-glyphs'
import type { IconName } from './icon-glyphs'
import { Icon } from './icon.native'
import { Icon as WebIcon } from './icon.web'

/**
 * Taken from the table itself, so a glyph added there is tested without a change here.
 */
const names = Object.keys(glyphs) as IconName[]

// Every paint a drawn path carries, whether it fills or strokes; "none" and unset are no paint.
function paintsOf(paths: { props: { fill?: unknown; stroke?: unknown } }[]) {
  // Colours are compared as JSON because the phone's are objects, and a Set would keep two equal
  // objects apart. Two paths in one colour therefore leave a single entry.
  const paints = paths.flatMap(({ props }) => [props.fill, props.stroke])
  return new Set(paints.filter((c) => c != null && c !== 'none').map((c) => JSON.stringify(c)))
}

describe.each(names)('the "%s" icon', (name) => {
  test('on the phone: a square drawing in the colour asked for, hidden from screen readers', () => {
    render(<Icon name={name} size={28} color="#ff3434" />)
    const svg = screen.getByTestId(`icon-${name}`, { includeHiddenElements: true })
    expect(svg.props).toMatchObject({ width: 28, height: 28 })
    // The same lookup without hidden elements finds nothing, which proves that the drawing is
    // hidden.
    expect(screen.queryByTestId(`icon-${name}`)).toBeNull()
    // Counts the native path elements only; the `Path` components that wrap them would inflate the
    // number.
    const paths = screen.UNSAFE_root.findAll((node) => String(node.type) === 'RNSVGPath')
    expect(paths).toHaveLength(glyphs[name].length)
    // The native side receives the colour as opaque ARGB.
    expect(paintsOf(paths)).toEqual(new Set([JSON.stringify({ type: 0, payload: 0xffff3434 })]))
  })

  test('in the browser: an <svg> the reader skips, in the colour asked for', () => {
    render(<WebIcon name={name} size={30} color="#222222" />)
    const svg = screen.UNSAFE_getByType('svg' as never)
    expect(svg.props).toMatchObject({
      width: 30,
      height: 30,
      'aria-hidden': true,
      viewBox: '0 0 512 512',
    })
    const paths = screen.UNSAFE_getAllByType('path' as never)
    expect(paths.map((path) => path.props.d)).toEqual(glyphs[name].map((path) => path.d))
    // The paths paint in the svg's own colour, which a forced-colours mode can replace.
    expect(paintsOf(paths)).toEqual(new Set([JSON.stringify('currentColor')]))
    expect(svg.props.style).toMatchObject({ color: '#222222' })
  })
})

test('the dashboard draws each icon inside the control it names, whose name stays the label', async () => {
  const app = renderApp({ secureStore: { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } } })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  // Names given as strings must match in full. The bell is plain "Mensagens" only without unread
  // mail; with three it would be "Mensagens, 3 não lidas".
  const controls: [string, IconName][] = [
    ['Abrir menu', 'menu'],
    ['Mensagens', 'mail'],
    ['Agendar doação', 'add-circle-outline'],
    ['Campanhas', 'people'],
  ]
  for (const [label, icon] of controls) {
    // Searching inside the button, not the whole screen, ties each icon to its own label.
    const button = await screen.findByRole('button', { name: label })
    expect(within(button).getByTestId(`icon-${icon}`, { includeHiddenElements: true })).toBeTruthy()
  }
})

test('the close cross is a button named by its label, drawn with the cross', () => {
  render(<CloseButton label="Fechar mensagem" onPress={() => undefined} color="#222222" top={0} />)
  const button = screen.getByRole('button', { name: 'Fechar mensagem' })
  expect(within(button).getByTestId('icon-close', { includeHiddenElements: true })).toBeTruthy()
})

test('a survey check box shows a ticked box when chosen and an empty one when not', () => {
  render(
    <PerguntaYesNo
      question={{ id: 1, tipo: 'yesno', pergunta: 'Foi bem atendido?' }}
      answer="sim"
      onAnswer={() => undefined}
    />,
  )
  const yes = screen.getByRole('checkbox', { name: 'Sim' })
  const no = screen.getByRole('checkbox', { name: 'Não' })
  expect(within(yes).getByTestId('icon-checkbox', { includeHiddenElements: true })).toBeTruthy()
  expect(
    within(no).getByTestId('icon-square-outline', { includeHiddenElements: true }),
  ).toBeTruthy()
})
