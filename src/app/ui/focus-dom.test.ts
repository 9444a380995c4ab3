/** @jest-environment jsdom */
import { dialogOf, recoveryTarget, spaceActivates, tabbables, wrapTarget } from './focus-dom'

/**
 * Replaces the whole body, so nothing carries over between tests. The lookup it returns reads the
 * page as it is now and throws on a missing id, so an element that a test removes must be looked
 * up before that.
 */
function page(html: string) {
  document.body.innerHTML = html
  return (id: string) => {
    const element = document.getElementById(id)
    if (!element) throw new Error(`no #${id}`)
    return element
  }
}

const ids = (elements: Element[]) => elements.map((element) => element.id)

describe('tabbables', () => {
  test('lists the controls Tab visits in page order, the scope itself first when it takes focus', () => {
    // `radio` gets in by its tabindex alone. `label` and `anchor` miss the selector,
    // `programmatic` has a negative tabIndex and `off` is disabled. `gone`, `hidden` and `parked`
    // are ordinary buttons ruled out by the div around them, which is why `shown` has to climb the
    // ancestors.
    const byId = page(`
      <div id="scope" tabindex="0">
        <button id="yes">Sim</button>
        <div id="label">Local</div>
        <div id="radio" role="radio" tabindex="0"></div>
        <input id="cpf" />
        <a id="leaflet" href="https://example.org">folheto</a>
        <a id="anchor">no address</a>
        <div id="programmatic" tabindex="-1"></div>
        <button id="off" disabled>Agendar</button>
        <div style="display: none"><button id="gone">Fechar</button></div>
        <div style="visibility: hidden"><button id="hidden">Fechar</button></div>
        <div inert><button id="parked">Sair</button></div>
      </div>`)
    expect(ids(tabbables(byId('scope')))).toEqual(['scope', 'yes', 'radio', 'cpf', 'leaflet'])
  })
})

describe('wrapTarget', () => {
  const html = `
    <button id="outside">Abrir menu</button>
    <div id="drawer">
      <button id="first">Página Inicial</button>
      <button id="middle">Meus Agendamentos</button>
      <button id="last">Sair</button>
    </div>`

  // The order inside the drawer is first, middle, last. An expected null means the function does
  // not step in and the browser's own move goes ahead; an id means the caller has to move focus
  // there itself.
  test.each([
    ['Tab on the last control wraps to the first', 'last', false, 'first'],
    ['Shift+Tab on the first control wraps to the last', 'first', true, 'last'],
    ['Tab in the middle is left to the browser', 'middle', false, null],
    ['Shift+Tab in the middle is left to the browser', 'middle', true, null],
    ['focus outside comes back to the first control', 'outside', false, 'first'],
    ['focus outside comes back to the last control backwards', 'outside', true, 'last'],
  ])('%s', (_name, active, backwards, expected) => {
    const byId = page(html)
    expect(wrapTarget(byId('drawer'), byId(active), backwards)?.id ?? null).toBe(expected)
  })

  test('focus on nothing at all comes back into the scope', () => {
    const byId = page(html)
    expect(wrapTarget(byId('drawer'), null, false)?.id).toBe('first')
  })

  // The scope is itself the only control, so `tabbables` returns just the root, which is first and
  // last at once: both directions answer with the same button instead of letting focus out.
  test('a scope of one control keeps Tab on it', () => {
    const byId = page(`<button id="intro">Apresentação do app, imagem 1 de 4</button>`)
    expect(wrapTarget(byId('intro'), byId('intro'), false)?.id).toBe('intro')
    expect(wrapTarget(byId('intro'), byId('intro'), true)?.id).toBe('intro')
  })

  // With an empty order there is nowhere to send focus, so the answer is null even though focus
  // lies outside the scope.
  test('a scope without controls leaves Tab alone', () => {
    const byId = page(`<div id="busy"><span>Carregando...</span></div>`)
    expect(wrapTarget(byId('busy'), document.body, false)).toBeNull()
  })
})

describe('spaceActivates', () => {
  // A true here makes the caller press the element, so whatever already reacts to Space must give
  // false or it would be pressed twice. The text field carries a check box role on purpose: its
  // tag is tested before its role, so Space still types a blank.
  test.each([
    ['a radio button', '<div id="t" role="radio" tabindex="0"></div>', true],
    ['a check box', '<div id="t" role="checkbox" tabindex="0"></div>', true],
    ['a tab', '<div id="t" role="tab" tabindex="0"></div>', true],
    ['a switch', '<div id="t" role="switch" tabindex="0"></div>', true],
    ['a disabled radio button', '<div id="t" role="radio" aria-disabled="true"></div>', false],
    ['a button, which the browser presses itself', '<button id="t">Sim</button>', false],
    [
      'a div acting as a button, which react-native-web presses',
      '<div id="t" role="button"></div>',
      false,
    ],
    ['a link, which takes Enter only', '<div id="t" role="link" tabindex="0"></div>', false],
    ['a text field', '<input id="t" role="checkbox" />', false],
    ['an element without a role', '<div id="t" tabindex="0"></div>', false],
  ])('%s: %s', (_name, html, expected) => {
    const byId = page(html)
    expect(spaceActivates(byId('t'))).toBe(expected)
  })

  // `document` is an event target but no `Element`; it has to be turned away before `matches` is
  // called, which it does not have.
  test('the page itself is no control', () => {
    expect(spaceActivates(document)).toBe(false)
    expect(spaceActivates(null)).toBe(false)
  })
})

describe('recoveryTarget', () => {
  // Two dialogs are open, and the one later in the page counts as on top. `behind` is a usable
  // control in the older one, so a search that began at the first dialog would return it.
  const dialog = (inside: string) => `
    <button id="opener">Agendar</button>
    <div id="older" role="dialog" aria-modal="true"><button id="behind">Voltar</button></div>
    <div id="dialog" role="dialog" aria-modal="true">${inside}</div>`

  // Leaves the page as it is when a pressed button disappears in a re-render: the active element
  // falls back to the body, and the returned element is no longer connected. `recoveryTarget`
  // needs both before it moves anything.
  function pressedAndGone(byId: (id: string) => HTMLElement, id: string) {
    const pressed = byId(id)
    pressed.focus()
    pressed.remove()
    return pressed
  }

  test("the vanished button's focus goes to the first control of the dialog on top", () => {
    const byId = page(dialog(`<button id="yes">Sim</button><p>Agendamento realizado</p>`))
    const gone = pressedAndGone(byId, 'yes')
    // The new control arrives after the old one has gone, as when a dialog swaps its question for
    // a result.
    byId('dialog').insertAdjacentHTML('beforeend', '<button id="next">Meus Agendamentos</button>')
    expect(recoveryTarget(document, gone, null)?.id).toBe('next')
  })

  test('a view without controls takes focus on the dialog itself', () => {
    const byId = page(dialog(`<button id="yes">Sim</button><p>Enviando...</p>`))
    const gone = pressedAndGone(byId, 'yes')
    // A plain div cannot take focus, so `recoveryTarget` gives the dialog a tabindex of -1 before
    // returning it. The `focus()` below proves that this worked; without the tabindex it would
    // leave focus on the body.
    const target = recoveryTarget(document, gone, null)
    expect(target?.id).toBe('dialog')
    target?.focus()
    expect(document.activeElement?.id).toBe('dialog')
  })

  test('focus that is still somewhere stays there', () => {
    const byId = page(dialog(`<button id="yes">Sim</button><button id="no">Não</button>`))
    const gone = pressedAndGone(byId, 'yes')
    byId('no').focus()
    expect(recoveryTarget(document, gone, null)).toBeNull()
  })

  // After `blur` the body is active, just as after a removal. Only `isConnected` on the last
  // focused control tells the two cases apart.
  test('focus that left a control still on the page is not pulled back', () => {
    const byId = page(dialog(`<button id="yes">Sim</button>`))
    byId('yes').focus()
    byId('yes').blur()
    expect(recoveryTarget(document, byId('yes'), null)).toBeNull()
  })

  // The box has no `aria-modal`, so it does not count as a dialog, and with a null opener there is
  // no fallback either.
  test('without an open dialog or an opener nothing is moved', () => {
    const byId = page(`<div id="box"><button id="entrar">Entrar</button></div>`)
    const gone = pressedAndGone(byId, 'entrar')
    expect(recoveryTarget(document, gone, null)).toBeNull()
  })

  // The overlay has `aria-modal` but no dialog role yet, so the search must go by `aria-modal`
  // alone. The opener is usable here, and still the dialog's own control wins.
  test('a dialog still fading in takes the focus of its vanished button', () => {
    const byId = page(`
      <button id="forgot">Esqueci minha senha</button>
      <div id="overlay" aria-modal="true"><button id="send">Enviar</button></div>`)
    const gone = pressedAndGone(byId, 'send')
    byId('overlay').insertAdjacentHTML('beforeend', '<button id="dismiss">Fechar</button>')
    expect(recoveryTarget(document, gone, byId('forgot'))?.id).toBe('dismiss')
  })

  // `pointer-events: none` marks the dialog as closing. While it is on the page it is no target,
  // but it still holds back the opener, hence null; after its removal the same call returns
  // `forgot`.
  test('a dialog fading out is left to give focus back itself', () => {
    const byId = page(`
      <button id="forgot">Esqueci minha senha</button>
      <div id="overlay" aria-modal="true" role="dialog" style="pointer-events: none">
        <button id="back">Voltar</button><input id="cpf" aria-label="CPF" />
      </div>`)
    const gone = pressedAndGone(byId, 'back')
    expect(recoveryTarget(document, gone, byId('forgot'))).toBeNull()
    byId('overlay').remove()
    expect(recoveryTarget(document, gone, byId('forgot'))?.id).toBe('forgot')
  })

  test('once the last dialog has gone, focus goes back to its opener', () => {
    const byId = page(`
      <button id="field">Nome Completo:</button>
      <div id="overlay" aria-modal="true"><input id="typed" /></div>`)
    const gone = pressedAndGone(byId, 'typed')
    byId('overlay').remove()
    expect(recoveryTarget(document, gone, byId('field'))?.id).toBe('field')
  })

  // Each opener fails a different check: `cancel` is no longer connected, while `off` is still on
  // the page but disabled.
  test('an opener that has gone too, or can no longer take focus, is not focused', () => {
    const byId = page(`
      <button id="cancel">Cancelar Agendamento</button>
      <button id="off" disabled>Agendar</button>
      <div id="overlay" aria-modal="true"><button id="yes">Sim</button></div>`)
    const gone = pressedAndGone(byId, 'yes')
    byId('overlay').remove()
    const cancel = byId('cancel')
    cancel.remove()
    expect(recoveryTarget(document, gone, cancel)).toBeNull()
    expect(recoveryTarget(document, gone, byId('off'))).toBeNull()
  })
})

// The guards are siblings of the modal's wrapper, not its ancestors or children, so `closest`
// would miss the modal from there. Their role of none sends the search through the shared parent
// instead.
describe('dialogOf', () => {
  const html = `
    <button id="page">Agendar</button>
    <div id="portal">
      <div id="before" role="none" tabindex="0"></div>
      <div><div id="modal" aria-modal="true" role="dialog"><button id="yes">Sim</button></div></div>
      <div id="after" role="none" tabindex="0"></div>
    </div>`

  test.each([
    ['a control inside the dialog', 'yes', 'modal'],
    ["the modal's guard before it", 'before', 'modal'],
    ["the modal's guard after it", 'after', 'modal'],
    ['a control of the page', 'page', null],
  ])('%s', (_name, id, expected) => {
    const byId = page(html)
    expect(dialogOf(byId(id))?.id ?? null).toBe(expected)
  })
})
