import { StyleSheet } from 'react-native'

import { theme } from '../app/theme'

// The compact read-only line of a form field, shared by the typed and the choice fields, and the
// text field of the forms and overlays that type in place.
export const fieldStyles = StyleSheet.create({
  field: { marginBottom: 10 },
  label: { fontFamily: theme.font.bold, fontSize: 15, color: theme.color.text, marginBottom: 4 },
  box: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: theme.color.grey,
    borderRadius: 8,
  },
  value: { fontFamily: theme.font.regular, fontSize: 15, color: theme.color.text },
  error: { marginTop: 2, fontFamily: theme.font.medium, fontSize: 13, color: theme.color.red },
  input: {
    // At least this high: a large text size makes it taller instead of cutting the text.
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: theme.color.greyLight,
    fontFamily: theme.font.regular,
    fontSize: 16,
    color: theme.color.text,
  },
})
