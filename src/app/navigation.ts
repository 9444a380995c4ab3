import { createNavigationContainerRef } from '@react-navigation/native'

import type { AppParamList, StockedParamList } from './routes'

export const navigationRef = createNavigationContainerRef<AppParamList>()

export type StockedRoute = keyof StockedParamList

/**
 * Opens a signed-in screen from anywhere. A screen already in the stack is returned to, with the
 * screens above it closed and the new parameters handed to it; any other opens on top.
 */
export function openSignedIn<Name extends StockedRoute>(
  ...[name, params]: undefined extends StockedParamList[Name]
    ? [name: Name, params?: StockedParamList[Name]]
    : [name: Name, params: StockedParamList[Name]]
): void {
  if (!navigationRef.isReady()) return
  navigationRef.navigate('OnlyOne', {
    screen: 'Logged',
    params: {
      screen: 'Página Inicial',
      params: { screen: name, params, pop: true } as never,
    },
  })
}

/** Back to the welcome screen, closing the signed-in part. */
export function openWelcome(): void {
  if (!navigationRef.isReady()) return
  navigationRef.navigate('OnlyOne', { screen: 'Main', pop: true } as never)
}
