// The browser build's keyboard rules, as plain functions over the page's elements. Only the web
// files import this module.

const focusableSelector = 'a[href], button, input, select, textarea, iframe, [tabindex]'

// react-native-web lets Space press only buttons; these roles take Space as well, as the
// browser's own check boxes and option lists do.
const spaceRoles = new Set([
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
])

function shown(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.hasAttribute('inert')) return false
    const style = node.ownerDocument.defaultView?.getComputedStyle(node)
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return false
  }
  return true
}

function tabbable(element: Element): element is HTMLElement {
  const html = element as HTMLElement
  return (
    element.matches(focusableSelector) &&
    html.tabIndex >= 0 &&
    !element.hasAttribute('disabled') &&
    shown(element)
  )
}

/** What Tab visits inside `root`, `root` itself included, in the page's order. */
export function tabbables(root: Element): HTMLElement[] {
  const inside = [...root.querySelectorAll(focusableSelector)].filter(tabbable)
  return tabbable(root) ? [root, ...inside] : inside
}

/**
 * Where Tab (or Shift+Tab with `backwards`) must go to stay inside `root`, or null when the
 * browser's own move already stays inside. Focus outside `root` comes back to its first control
 * (its last one backwards).
 */
export function wrapTarget(
  root: Element,
  active: Element | null,
  backwards: boolean,
): HTMLElement | null {
  const order = tabbables(root)
  const first = order[0]
  const last = order[order.length - 1]
  if (!first || !last) return null
  if (!active || !root.contains(active)) return backwards ? last : first
  if (backwards && active === first) return last
  if (!backwards && active === last) return first
  return null
}

/** Whether Space on `target` should press it: a custom control that takes Space. */
export function spaceActivates(target: EventTarget | null): target is HTMLElement {
  if (!(target instanceof Element) || target.matches('input, textarea, select, button')) {
    return false
  }
  if ((target as HTMLElement).isContentEditable) return false
  const role = target.getAttribute('role')
  return role !== null && spaceRoles.has(role) && target.getAttribute('aria-disabled') !== 'true'
}

/** The modal dialog around `element`, open or closing, if any. */
export function dialogOf(element: Element | null): Element | null {
  if (!element) return null
  // react-native-web guards each side of a modal with an empty focusable element of its own,
  // which Tab passes through on its way round the dialog.
  if (element.getAttribute('role') === 'none') {
    return element.parentElement?.querySelector('[aria-modal="true"]') ?? null
  }
  return element.closest('[aria-modal="true"]')
}

// react-native-web keeps a closing modal on the page while it fades out, no longer taking
// pointer events; it gives focus back itself once it is gone.
function closing(dialog: Element): boolean {
  return dialog.ownerDocument.defaultView?.getComputedStyle(dialog).pointerEvents === 'none'
}

/**
 * Where focus goes when the control that held it has left the page. While a modal dialog is
 * open or opening: the first control of the dialog on top, or the dialog itself when it has
 * none (a progress view). Once the last dialog has gone: `opener`, the control focused before
 * focus entered it, if it is still there. Null when focus is still somewhere, or while a
 * dialog is still fading out.
 */
export function recoveryTarget(
  doc: Document,
  lastFocused: Element | null,
  opener: Element | null,
): HTMLElement | null {
  const active = doc.activeElement
  if (active && active !== doc.body) return null
  if (!lastFocused || lastFocused.isConnected) return null
  const dialogs = [...doc.querySelectorAll('[aria-modal="true"]')].filter(shown)
  const staying = dialogs.filter((dialog) => !closing(dialog))
  const top = staying[staying.length - 1]
  if (top instanceof HTMLElement) {
    const [first] = tabbables(top)
    if (first) return first
    if (!top.hasAttribute('tabindex')) top.tabIndex = -1
    return top
  }
  if (dialogs.length > 0) return null
  return opener && opener.isConnected && tabbable(opener) ? opener : null
}
