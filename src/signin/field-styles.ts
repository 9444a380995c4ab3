import { StyleSheet } from 'react-native'

import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'

// The compact read-only line of a form field, shared by the typed and the choice fields, and the
// text field of the forms and overlays that type in place.
export const useFieldStyles = themedStyles((colour) =>
  StyleSheet.create({
    field: { marginBottom: theme.space.compact },
    label: {
      fontFamily: theme.font.bold,
      fontSize: theme.text.label,
      color: theme.color.text,
      marginBottom: theme.space.tight,
    },
    box: {
      minHeight: 40,
      justifyContent: 'center',
      paddingHorizontal: theme.space.compact,
      borderWidth: 1,
      borderColor: theme.color.grey,
      borderRadius: theme.radius.base,
    },
    value: { fontFamily: theme.font.regular, fontSize: theme.text.label, color: theme.color.text },
    error: {
      marginTop: theme.space.hair,
      fontFamily: theme.font.medium,
      fontSize: theme.text.caption,
      color: colour.red,
    },
    input: {
      // At least this high: a large text size makes it taller instead of cutting the text.
      minHeight: 46,
      paddingHorizontal: theme.space.base,
      borderRadius: theme.radius.base,
      backgroundColor: theme.color.greyLight,
      fontFamily: theme.font.regular,
      fontSize: theme.text.body,
      color: theme.color.text,
    },
  }),
)
