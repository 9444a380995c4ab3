// The smallest page the toolchain makes: one react-native-web text, what npm run perf compares
// the app's first screen with.
import { registerRootComponent } from 'expo'
import { Text } from 'react-native'

function Baseline() {
  return <Text>Rubrel</Text>
}

registerRootComponent(Baseline)
