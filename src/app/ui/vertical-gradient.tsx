import type { JSX } from 'react'

import type { VerticalGradientProps } from './vertical-gradient.types'

/** Fills its parent, behind the parent's other children, with a bottom-to-top gradient. */
export declare function VerticalGradient(props: VerticalGradientProps): JSX.Element
