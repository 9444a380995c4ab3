import type { ReactNode } from 'react'
import { StyleSheet, View, useWindowDimensions } from 'react-native'

import { layoutFor } from '../layout'
import type { Layout } from '../layout'

/** The window's layout, following a resized browser window or a turned tablet. */
export function useLayout(): Layout {
  return layoutFor(useWindowDimensions().width)
}

/**
 * The style that keeps a block to `width` (the readable column unless given), centred in what
 * holds it; nothing on a phone, whose layout stays as drawn.
 */
export function columnStyle(layout: Layout, width?: number): ColumnStyle | null {
  if (layout.column === null) return null
  return { width: '100%', alignSelf: 'center', maxWidth: width ?? layout.column }
}

type ColumnStyle = { width: '100%'; alignSelf: 'center'; maxWidth: number }

/** The readable column of `columnStyle` as a view; `fill` when it takes the height it is given. */
export function ReadableColumn({
  width,
  fill = false,
  children,
}: {
  width?: number
  fill?: boolean
  children: ReactNode
}) {
  const layout = useLayout()
  if (layout.column === null) return <>{children}</>
  return <View style={[columnStyle(layout, width), fill && styles.fill]}>{children}</View>
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
})
