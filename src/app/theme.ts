import { Dimensions, Platform } from 'react-native'

// The browser loads the faces with swap (src/platform/fonts/font-faces.web.ts): until a face arrives its text shows
// in the system's font, named after it, rather than in the browser's default serif.
const orSystem = Platform.OS === 'web' ? ', System' : ''

/**
 * The product's own colours and, for a donor whose system asks for more contrast, the variants
 * that reach 4.5:1 where the product's fall short: the red as text on white or behind white text,
 * the green as text (behind black text, as on its buttons, the green itself reads at 13.9:1) and
 * the muted grey. Screens read these through useColours() and themedStyles() (themed-styles.ts),
 * which follow the setting while the app runs; `theme.color` holds the colours that never change.
 */
export const palettes = {
  standard: {
    red: '#ff3434',
    redLight: '#fa5a5a',
    // The green as the colour of a text, on white or on greyLight.
    greenText: '#2fedb3',
    // The lightest grey that keeps 4.5:1 on white and on greyLight, as small text needs.
    textMuted: '#6e6e6e',
  },
  contrast: {
    red: '#c8102e',
    redLight: '#a50d26',
    greenText: '#00704a',
    textMuted: '#595959',
  },
} as const

/** The colours that follow the contrast setting, as one look draws them. */
export type Palette = Record<keyof typeof palettes.standard, string>

export const theme = {
  color: {
    // Behind text, which is black on it; as the colour of a text it is the palette's greenText.
    green: '#2fedb3',
    white: '#ffffff',
    black: '#000000',
    text: '#222222',
    grey: '#bdbdbd',
    greyLight: '#f2f2f2',
    translucentWhite: 'rgba(255, 255, 255, 0.6)',
    // A time that can no longer be booked.
    fadedWhite: 'rgba(255, 255, 255, 0.5)',
    // Behind every dialog: the screen stays in sight, dimmed.
    backdrop: 'rgba(0, 0, 0, 0.5)',
    // A link inside a text, drawn as a browser draws one.
    link: '#1a5fd0',
    // The tab not shown is a lighter red than the header, so the two read as one bar; white text
    // cannot be read on it, dark text can.
    tabHiddenRed: '#FF8484',
    // A refused donation type explains itself in yellow, which reads on the red page.
    noteYellow: '#ffe066',
    // The badge colours say how a booking stands; the two appear nowhere else in the app.
    waitingYellow: '#FFD052',
    doneBlue: '#426CDE',
    // The gold of a rating control.
    gold: '#f1c40f',
    // The satisfaction faces run from lime green for the best mark down to red for the worst.
    moodExcited: '#32cd32',
    moodHappy: '#1f9d55',
    moodNeutral: '#ffc400',
    moodSad: '#ff8c00',
    moodUnchosen: '#7f7f7f',
  },
  // Font sizes by the part a text plays; a screen picks the role, never a number.
  text: {
    badge: 12,
    caption: 13,
    small: 14,
    label: 15,
    body: 16,
    lead: 17,
    title: 18,
    heading: 20,
    headline: 22,
    display: 24,
    displayLarge: 26,
    glyph: 28,
    figure: 32,
    figureLarge: 34,
    code: 36,
    total: 44,
    hero: 48,
    heroLarge: 56,
  },
  // Padding, margins and gaps.
  space: {
    hair: 2,
    tight: 4,
    snug: 6,
    small: 8,
    compact: 10,
    base: 12,
    cozy: 14,
    medium: 16,
    roomy: 18,
    large: 20,
    xlarge: 24,
    xxlarge: 28,
    huge: 32,
    section: 40,
    page: 48,
    // Below the shared header, where a form starts.
    header: 56,
  },
  radius: {
    small: 4,
    compact: 6,
    base: 8,
    medium: 10,
    large: 12,
    xlarge: 16,
    xxlarge: 20,
    huge: 24,
    // A circle or a pill, whatever the size: the platforms cap a radius at half the side.
    round: 9999,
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
