import type { JSX } from 'react'

import type { HtmlViewProps } from './html-view.types'

export type * from './html-view.types'

/**
 * Shows server-written HTML with scripts switched off. Links never navigate the view: they open
 * outside the app (the phone's browser, a new tab on the web).
 */
export declare function HtmlView(props: HtmlViewProps): JSX.Element
