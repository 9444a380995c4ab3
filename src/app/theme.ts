import { Dimensions, Platform } from 'react-native'

// The browser loads the faces with swap (src/platform/fonts/font-faces.web.ts): until a face arrives its text shows
// in the system's font, named after it, rather than in the browser's default serif.
const orSystem = Platform.OS === 'web' ? ', System' : ''

export const theme = {
  color: {
    red: '#ff3434',
    redLight: '#fa5a5a',
    green: '#2fedb3',
    white: '#ffffff',
    black: '#000000',
    text: '#222222',
    // The lightest grey that keeps 4.5:1 on white and on greyLight, as small text needs.
    textMuted: '#6e6e6e',
    grey: '#bdbdbd',
    greyLight: '#f2f2f2',
    translucentWhite: 'rgba(255, 255, 255, 0.6)',
  },
  // The faces the styles use, by family key; only these are loaded (fonts.ts).
  font: {
    extraBold: `gilroy-extra-bold${orSystem}`,
    light: `gilroy-light${orSystem}`,
    regular: `gilroy-regular${orSystem}`,
    medium: `gilroy-medium${orSystem}`,
    bold: `gilroy-bold${orSystem}`,
  },
  // The shared header is about a tenth of the window high.
  headerHeight: Math.max(56, Math.round(Dimensions.get('window').height / 10)),
} as const

/**
 * The text colour for a button of one of the theme's colours: black on the green, as every green
 * button writes, since white cannot be read on it; white on the others.
 */
export function textOn(background: string): string {
  return background === theme.color.green ? theme.color.black : theme.color.white
}
