/*
 * Starts the update check on mounting, shows each phase it reports, and goes on to `OnlyOne` once
 * it resolves.
 */
import { useEffect, useState } from 'react'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'

import { useServices } from '../platform/services'
import type { AppParamList } from './routes'
import { runUpdateCheck } from './update-check'
import type { UpdatePhase } from './update-check'
import { UpdateView } from './update-view'

export function UpdateScreen({ navigation }: NativeStackScreenProps<AppParamList, 'UpdateCheck'>) {
  const { updates } = useServices()
  const [phase, setPhase] = useState<UpdatePhase>('search')

  useEffect(() => {
    // Cleared on cleanup, so a check still under way can neither set a phase nor navigate after
    // the screen has gone.
    let live = true
    void runUpdateCheck(updates, (next) => live && setPhase(next)).then(() => {
      if (live) navigation.navigate('OnlyOne')
    })
    return () => {
      live = false
    }
  }, [updates, navigation])

  return <UpdateView phase={phase} />
}
