import type { JSX } from 'react'

import type { MapViewProps } from './map.types'

export type * from './map.types'

// Only the type checker reads this; Metro always takes a platform sibling.
export declare function MapView(props: MapViewProps): JSX.Element
