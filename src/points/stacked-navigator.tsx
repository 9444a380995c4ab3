/*
 * Stacks the answer page on top of the tile page, so going back finds the tiles still mounted;
 * neither shows a native header or animates its entry.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import type { TipsParamList } from '../app/routes'
import { Answer } from './answer-screen'
import { Info } from './info-screen'

const Stack = createNativeStackNavigator<TipsParamList>()

export function StackedNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Info"
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="Info" component={Info} />
      <Stack.Screen name="Answer" component={Answer} />
    </Stack.Navigator>
  )
}
