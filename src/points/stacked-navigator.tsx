import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { RoutePlaceholder } from '../app/route-placeholder'
import type { TipsParamList } from '../app/routes'

const Stack = createNativeStackNavigator<TipsParamList>()

export function StackedNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Info"
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="Info" component={RoutePlaceholder} />
      <Stack.Screen name="Answer" component={RoutePlaceholder} />
    </Stack.Navigator>
  )
}
