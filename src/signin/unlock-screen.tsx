import { ScrollView, StyleSheet, View } from 'react-native'

import { theme } from '../app/theme'
import { Hoider } from '../app/ui/hoider'
import { PhoneActivation } from './phone-activation'

/** Account activation: the header shows only its title, so the way out is the panel's own. */
export function UnlockScreen() {
  return (
    <View style={styles.screen}>
      <Hoider leftComponent={null} rightComponent={null} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <PhoneActivation />
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.white },
})
