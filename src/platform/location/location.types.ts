export type Position = { lat: number; lng: number }

export interface Location {
  /** Asks for the foreground permission (the system asks the donor when needed); true only when granted. Never rejects. */
  requestPermission(): Promise<boolean>
  /** The last known position, else the current one; null when the device yields none. Never rejects. */
  getPosition(): Promise<Position | null>
}
