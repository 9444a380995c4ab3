// The native controls take the phone's keyboard and switch access as the platform defines.
export function installKeyboardSupport(): () => void {
  return () => undefined
}
