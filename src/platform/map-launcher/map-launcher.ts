import type { MapLauncher } from './map-launcher.types'

export type * from './map-launcher.types'

// Only the type checker reads this; Metro always takes a platform sibling.
export declare const mapLauncher: MapLauncher
