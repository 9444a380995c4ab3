import { Platform } from 'react-native'

/** Which ways out of a dialog there are besides its own buttons. */
export type DialogClose = {
  onClose(): void
  /** the phone's back button closes it */
  back?: boolean
  /** Escape closes it in the browser */
  escape?: boolean
  /** a tap outside the box closes it; the text is what a screen reader calls the area outside */
  outside?: string
}

const stayOpen = () => undefined

/**
 * The `onRequestClose` of a dialog's `Modal`. The phone's back button and, in the browser,
 * Escape both arrive there (react-native-web sends Escape to it), so the platform says which
 * of the two it was.
 */
export function requestClose(close: DialogClose | undefined, os: string = Platform.OS) {
  if (!close) return stayOpen
  const allowed = os === 'web' ? close.escape : close.back
  return allowed === true ? close.onClose : stayOpen
}
