import { StyleSheet } from 'react-native'

import { theme } from '../app/theme'

// The compact read-only line of a form field and the overlay it opens, shared by the typed
// and the choice fields.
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
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 0,
    backgroundColor: theme.color.black,
    opacity: 0.4,
  },
})
