import { useWindowDimensions } from 'react-native'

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
