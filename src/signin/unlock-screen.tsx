import { ScrollView, StyleSheet, View } from 'react-native'

import { theme } from '../app/theme'
import { Hoider } from '../app/ui/hoider'
import { PhoneActivation } from './phone-activation'
import { columnStyle, useLayout } from '../app/ui/readable-column'

/** Account activation: the header shows only its title, so the way out is the panel's own. */
export function UnlockScreen() {
  const layout = useLayout()
  return (
    <View style={styles.screen}>
      <Hoider leftComponent={null} rightComponent={null} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={columnStyle(layout)}>
        <PhoneActivation />
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.white },
})
