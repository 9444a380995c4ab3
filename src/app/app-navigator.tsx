import { useEffect } from 'react'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { BaseNavigator } from './base-navigator'
import type { AppParamList } from './routes'
import { useSelf } from './self-context'
import { preloadSignedInFor } from './signed-in-part'
import { UpdateScreen } from './update-screen'

const Stack = createNativeStackNavigator<AppParamList>()

export function AppNavigator() {
  const { token } = useSelf()
  // From the start: the stored token is known long before the welcome screen forwards.
  useEffect(() => preloadSignedInFor(token), [token])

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
