import { Platform } from 'react-native'

export type Position = { latitude: number; longitude: number }

export type Settings = {
  /** Base address of the donation server, ending with "/". */
  apiBase: string
  /** Centre of the collection-point map, and the position sent when the donor shares none. */
  center: Position
  privacyPolicyUrl: string
  downloadPageUrl: string
  donorLeafletUrl: string
  /** The donor channel's number when the server names none. */
  donorChannelPhone: string
  /** Map tiles in the browser, as a Leaflet address template ({z}/{x}/{y}, optional {s}). */
  mapTileUrl: string
  /** The credit the tile provider asks for, shown in the map's corner (HTML). */
  mapTileAttribution: string
}

// The reference server on this machine. The web build is served by that server, so in the
// browser the page's own origin is the server unless the build names another.
function defaultApiBase(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/`
  }
  return 'http://127.0.0.1:8080/'
}

export const settings: Settings = {
  // Checked when the app is built (app.config.ts).
  apiBase: process.env.EXPO_PUBLIC_API_BASE || defaultApiBase(),
  center: { latitude: -23.499444, longitude: -47.452796 },
  privacyPolicyUrl:
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ||
    'https://www.rubrel.org.br/politica-de-privacidade',
  downloadPageUrl: process.env.EXPO_PUBLIC_DOWNLOAD_PAGE_URL || 'https://www.rubrel.org.br/app',
  donorLeafletUrl:
    process.env.EXPO_PUBLIC_DONOR_LEAFLET_URL ||
    'https://www.rubrel.org.br/doacao/folheto-do-doador.pdf',
  donorChannelPhone: process.env.EXPO_PUBLIC_DONOR_CHANNEL_PHONE || '(15) 3212-4600',
  mapTileUrl:
    process.env.EXPO_PUBLIC_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapTileAttribution:
    process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ||
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
}
