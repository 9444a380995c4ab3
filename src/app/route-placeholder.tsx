import { StyleSheet, Text, View } from 'react-native'
import { useRoute } from '@react-navigation/native'

import { theme } from './theme'
import { Hoider } from './ui/hoider'

// Screens that are still being built show their route name, so every route of the app can
// already be opened and its navigation tested.
export function RoutePlaceholder() {
  const route = useRoute()
  return (
    <View style={styles.screen}>
      <Hoider />
      <Text style={styles.name}>{route.name}</Text>
    </View>
  )
}

export function WelcomePlaceholder() {
  const route = useRoute()
  return (
    <View style={[styles.screen, styles.centred]}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  name: {
    margin: theme.space.xlarge,
    fontFamily: theme.font.bold,
    fontSize: theme.text.title,
    color: theme.color.text,
    textAlign: 'center',
  },
})
