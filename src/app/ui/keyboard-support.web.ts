import { dialogOf, recoveryTarget, spaceActivates } from './focus-dom'

const isSpace = (event: KeyboardEvent) => event.key === ' ' || event.key === 'Spacebar'

/**
 * Fills the gaps that react-native-web leaves in keyboard use, for the whole page: Space presses
 * check boxes, radio buttons and tabs as it presses buttons; when a dialog swaps its view
 * (asking, then sending, then done) and the pressed button goes with it, focus moves to the new
 * view instead of falling out of the dialog; and when a dialog closes without giving focus back
 * (its modal takes the control to return to only after a field inside has focused itself),
 * focus goes back to the control that opened it. Returns the way to remove all three.
 */
export function installKeyboardSupport(doc: Document = document): () => void {
  // A Space typed elsewhere and released over a control must not press it.
  let pressing: Element | null = null
  let lastFocused: Element | null = null
  let opener: Element | null = null

  const onKeyDown = (event: KeyboardEvent) => {
    if (!isSpace(event) || !spaceActivates(event.target)) return
    // The page would scroll otherwise.
    event.preventDefault()
    if (!event.repeat) pressing = event.target
  }
  const onKeyUp = (event: KeyboardEvent) => {
    if (!isSpace(event)) return
    const pressed = pressing
    pressing = null
    if (pressed !== event.target || !spaceActivates(event.target)) return
    event.preventDefault()
    event.target.click()
  }
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target instanceof Element ? event.target : null
    const dialog = dialogOf(target)
    if (dialog !== dialogOf(lastFocused)) opener = dialog ? lastFocused : null
    lastFocused = target
  }
  const observer = new MutationObserver(() => recoveryTarget(doc, lastFocused, opener)?.focus())

  doc.addEventListener('keydown', onKeyDown, true)
  doc.addEventListener('keyup', onKeyUp, true)
  doc.addEventListener('focusin', onFocusIn, true)
  observer.observe(doc.body, { childList: true, subtree: true })
  return () => {
    doc.removeEventListener('keydown', onKeyDown, true)
    doc.removeEventListener('keyup', onKeyUp, true)
    doc.removeEventListener('focusin', onFocusIn, true)
    observer.disconnect()
  }
}
