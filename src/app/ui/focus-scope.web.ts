import { useEffect, useRef } from 'react'
import type { RefObject } from 'react'

import { tabbables, wrapTarget } from './focus-dom'
import type { FocusScopeOptions } from './focus-scope.types'

/**
 * Keyboard focus for an overlay that is not a React Native `Modal` (whose own browser version
 * already keeps focus): while open, focus starts on its first control, Tab and Shift+Tab stay
 * inside and Escape runs `onEscape`; on closing, focus goes back to where it was before. While
 * closed, nothing inside takes focus, so an overlay parked off screen costs no Tab presses.
 */
export function useFocusScope(
  ref: RefObject<unknown>,
  { open, inPlace = false, onEscape }: FocusScopeOptions,
): void {
  const escape = useRef(onEscape)
  useEffect(() => {
    escape.current = onEscape
  })

  useEffect(() => {
    const scope = ref.current
    if (!(scope instanceof HTMLElement)) return
    scope.inert = !open && !inPlace
    if (!open || inPlace) return
    const opener = document.activeElement
    tabbables(scope)[0]?.focus()

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault()
        escape.current()
      } else if (event.key === 'Tab') {
        const target = wrapTarget(scope, document.activeElement, event.shiftKey)
        if (target) {
          event.preventDefault()
          target.focus()
        }
      }
    }
    document.addEventListener('keydown', onKeyDown, true)
    return () => {
      document.removeEventListener('keydown', onKeyDown, true)
      const active = document.activeElement
      const leftInside = !active || active === document.body || scope.contains(active)
      if (leftInside && opener instanceof HTMLElement && opener.isConnected) opener.focus()
    }
  }, [ref, open, inPlace])
}
