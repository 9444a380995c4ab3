/** @jest-environment jsdom */
import { installKeyboardSupport } from './keyboard-support.web'

/**
 * Starts as a no-op, so the cleanup has something to call even if the first install throws.
 */
let remove: () => void = () => undefined

// The listeners sit on the document, which every test here shares. Two installs alive at once
// would each click on the same Space release, and the single-press count would come out as two.
beforeEach(() => {
  remove = installKeyboardSupport(document)
})

afterEach(() => {
  // Runs before the body is emptied, so the observer is already disconnected and does not react to
  // the cleanup.
  remove()
  document.body.innerHTML = ''
})

/**
 * Puts one control on the page, focuses it and counts its clicks. Scripted key events never click
 * anything by themselves, so a counted click was made by the code under test.
 */
function control(html: string) {
  document.body.innerHTML = html
  const element = document.body.firstElementChild as HTMLElement
  const presses = jest.fn()
  element.addEventListener('click', presses)
  element.focus()
  return { element, presses }
}

/**
 * Sends a Space unless `init` names another key. The event must be cancelable: otherwise
 * `preventDefault` has no effect and `defaultPrevented` stays false.
 */
function key(target: Element, type: 'keydown' | 'keyup', init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent(type, { key: ' ', bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  return event
}

test('Space presses a radio button once, on release, without scrolling the page', () => {
  const { element, presses } = control('<div role="radio" tabindex="0">3 horas antes</div>')
  const down = key(element, 'keydown')
  expect(down.defaultPrevented).toBe(true)
  // A held key repeats its keydown; the repeats must neither click nor start a second press.
  key(element, 'keydown', { repeat: true })
  expect(presses).not.toHaveBeenCalled()
  key(element, 'keyup')
  expect(presses).toHaveBeenCalledTimes(1)
})

test('Space leaves buttons, text fields and other keys to the browser', () => {
  for (const html of ['<button>Sim</button>', '<input aria-label="CPF:" />']) {
    const { element, presses } = control(html)
    expect(key(element, 'keydown').defaultPrevented).toBe(false)
    key(element, 'keyup')
    expect(presses).not.toHaveBeenCalled()
  }
  const { element, presses } = control('<div role="checkbox" tabindex="0">Li e aceito</div>')
  key(element, 'keydown', { key: 'a' })
  key(element, 'keyup', { key: 'a' })
  expect(presses).not.toHaveBeenCalled()
})

test('a Space pressed on one control and released on another presses neither', () => {
  document.body.innerHTML =
    '<div role="radio" tabindex="0" id="a"></div><div role="radio" tabindex="0" id="b"></div>'
  const [a, b] = ['a', 'b'].map((id) => document.getElementById(id) as HTMLElement)
  const presses = jest.fn()
  a!.addEventListener('click', presses)
  b!.addEventListener('click', presses)
  // The first control is remembered as pressed, but the release arrives with the second as its
  // target; the two differ, so no click follows.
  key(a!, 'keydown')
  key(b!, 'keyup')
  expect(presses).not.toHaveBeenCalled()
})

test('when a dialog swaps the pressed button for its next view, focus moves into that view', async () => {
  document.body.innerHTML = `
    <button id="opener">Agendar</button>
    <div role="dialog" aria-modal="true" id="dialog"><button id="yes">Sim</button></div>`
  const dialog = document.getElementById('dialog')!
  document.getElementById('yes')!.focus()
  // Replacing the markup removes the focused button, which drops focus to the body.
  dialog.innerHTML =
    '<p>Agendamento realizado com sucesso.</p><button id="next">Meus Agendamentos</button>'
  // Mutation observers report in a microtask queued by the change, so one awaited promise is
  // enough to let the callback run first.
  await Promise.resolve()
  expect(document.activeElement?.id).toBe('next')
})

test('a field that focused itself in an overlay hands focus back to the control that opened it', async () => {
  document.body.innerHTML = `
    <button id="field">Nome Completo:</button>
    <div id="portal"></div>`
  document.getElementById('field')!.focus()
  const portal = document.getElementById('portal')!
  portal.innerHTML = `
    <div role="none" tabindex="0" id="guard"></div>
    <div aria-modal="true" role="dialog"><input id="typed" /><button>OK</button></div>`
  document.getElementById('typed')!.focus()
  // The guard lies beside the dialog, not inside it. Focus passing through it and back must not
  // make it the place to return to.
  document.getElementById('guard')!.focus()
  document.getElementById('typed')!.focus()
  portal.innerHTML = ''
  await Promise.resolve()
  expect(document.activeElement?.id).toBe('field')
})

test('focus that came back to the page forgets the opener', async () => {
  document.body.innerHTML = `
    <button id="field">Nome Completo:</button>
    <div id="portal"><div aria-modal="true" role="dialog"><input id="typed" /></div></div>
    <div id="box"><button id="entrar">Entrar</button></div>`
  document.getElementById('field')!.focus()
  document.getElementById('typed')!.focus()
  // Focus moves from the dialog to the page, which resets the remembered opener to null.
  document.getElementById('entrar')!.focus()
  document.getElementById('portal')!.innerHTML = ''
  // The focused button goes too. With the opener forgotten, focus must stay on the body and not
  // jump back to `field`.
  document.getElementById('box')!.innerHTML = '<input aria-label="CPF:" />'
  await Promise.resolve()
  expect(document.activeElement).toBe(document.body)
})

test('once removed, it no longer moves focus', async () => {
  // The cleanup calls it a second time, which does nothing more.
  remove()
  document.body.innerHTML = `<div role="dialog" aria-modal="true" id="dialog"><button id="yes">Sim</button></div>`
  document.getElementById('yes')!.focus()
  document.getElementById('dialog')!.innerHTML = '<button id="next">Fechar</button>'
  await Promise.resolve()
  expect(document.activeElement).toBe(document.body)
})
