import { Dimensions } from 'react-native'

export const theme = {
  color: {
    red: '#ff3434',
    redLight: '#fa5a5a',
    green: '#2fedb3',
    white: '#ffffff',
    black: '#000000',
    text: '#222222',
    textMuted: '#8a8a8a',
    grey: '#bdbdbd',
    greyLight: '#f2f2f2',
    translucentWhite: 'rgba(255, 255, 255, 0.6)',
  },
  font: {
    extraBold: 'gilroy-extra-bold',
    light: 'gilroy-light',
    thin: 'gilroy-thin',
    regular: 'gilroy-regular',
    medium: 'gilroy-medium',
    bold: 'gilroy-bold',
    mono: 'space-mono',
  },
  // The shared header is about a tenth of the window high.
  headerHeight: Math.max(56, Math.round(Dimensions.get('window').height / 10)),
} as const
