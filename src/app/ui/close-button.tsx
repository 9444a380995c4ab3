import { Pressable, StyleSheet } from 'react-native'

import { theme } from '../theme'
import { Icon } from './icon'

/**
 * The cross at the top right of a full-screen page. Drawn first on the page, as it stands first
 * on the screen, so Tab reaches it before the page's content; `top` is the status bar's inset.
 */
export function CloseButton({
  label,
  onPress,
  color,
  top,
}: {
  label: string
  onPress(): void
  color: string
  top: number
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={[styles.close, { top: top + 8 }]}
    >
      <Icon name="close" size={30} color={color} />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  close: { position: 'absolute', right: 12, zIndex: 1, padding: theme.space.tight },
})
