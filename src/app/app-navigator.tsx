/*
 * Builds the outer stack, which opens on the update check and keeps the app's other screens under
 * OnlyOne. With gestures off, a swipe back cannot return to the update check.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { BaseNavigator } from './base-navigator'
import type { AppParamList } from './routes'
import { UpdateScreen } from './update-screen'

const Stack = createNativeStackNavigator<AppParamList>()

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="UpdateCheck"
      screenOptions={{ headerShown: false, gestureEnabled: false }}
    >
      <Stack.Screen name="UpdateCheck" component={UpdateScreen} />
      <Stack.Screen name="OnlyOne" component={BaseNavigator} />
    </Stack.Navigator>
  )
}
