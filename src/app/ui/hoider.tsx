import type { ReactNode } from 'react'
import { useWindowDimensions } from 'react-native'
import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native'

import { layoutFor } from '../layout'
import { openSignedIn } from '../navigation'
import { useSelf } from '../self-context'
import { HoiderBar, IconButton, MailBell } from './hoider-bar'
import { hoiderTexts } from './hoider.texts'

export type HoiderProps = {
  title?: string
  /** Takes the place of the menu button; pass null for no button at all. */
  leftComponent?: ReactNode
  /** Takes the place of the mail bell or back arrow; pass null for no button at all. */
  rightComponent?: ReactNode
}

export function Hoider({ title, leftComponent, rightComponent }: HoiderProps) {
  const navigation = useNavigation()
  const route = useRoute()
  const { notificacoes } = useSelf()
  // Beside a drawer that stays open, a button to open it would do nothing.
  const menuShown = layoutFor(useWindowDimensions().width).drawer === 'front'

  const left =
    leftComponent !== undefined ? (
      leftComponent
    ) : menuShown ? (
      <IconButton
        icon="menu"
        label={hoiderTexts.menu}
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      />
    ) : null

  let right: ReactNode
  if (rightComponent !== undefined) right = rightComponent
  else if (route.name === 'Logg')
    right = <MailBell count={notificacoes} onPress={() => openSignedIn('Mail')} />
  else
    right = (
      <IconButton icon="arrow-back" label={hoiderTexts.back} onPress={() => openSignedIn('Logg')} />
    )

  return <HoiderBar title={title} left={left} right={right} />
}
