import { StyleSheet, View } from 'react-native'

/** What stands in the carousel's place until there is news to show. */
export function NewsPlaceholder() {
  return <View style={styles.empty} />
}

const styles = StyleSheet.create({
  empty: { height: 16 },
})
