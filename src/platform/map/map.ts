import type { JSX } from 'react'

import type { MapViewProps } from './map.types'

export type * from './map.types'

export declare function MapView(props: MapViewProps): JSX.Element
