import type { JSX } from 'react'

import type { IconProps } from './icon-glyphs'

export type { IconName, IconProps } from './icon-glyphs'

/**
 * One of the app's icons, `size` points square in `color`. It is a picture only: the control
 * around it carries the role and the label, and screen readers skip the drawing.
 */
export declare function Icon(props: IconProps): JSX.Element
