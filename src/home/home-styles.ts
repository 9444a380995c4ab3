import { StyleSheet } from 'react-native'

import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'

// The dashboard's blocks share one look: a light-grey heading with a picture, then white cards.
export const useHomeStyles = themedStyles((colour) =>
  StyleSheet.create({
    headingRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: theme.space.xlarge,
      marginBottom: theme.space.small,
    },
    heading: {
      color: colour.textMuted,
      fontFamily: theme.font.bold,
      fontSize: theme.text.headline,
    },
    headingPicture: { width: 56, height: 56 },
    card: {
      backgroundColor: theme.color.white,
      borderRadius: theme.radius.large,
      padding: theme.space.medium,
      marginBottom: theme.space.base,
      shadowColor: theme.color.black,
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
  }),
)
