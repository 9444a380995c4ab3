export type MapPlace = {
  lat: number
  lng: number
  /** The name the map app shows for the place. */
  title: string
}

export interface MapLauncher {
  /** Lets the donor open the place in a map app. Resolves once handed over or declined; never rejects. */
  openPlace(place: MapPlace): Promise<void>
}
