import { StyleSheet, View } from 'react-native'

import { Botao } from './botao'
import { cadastroTexts } from './cadastro-panel.texts'
import type { CadastroUser } from './cadastro-user'

/** What the welcome screen hands to the registration wizard; the wizard's state lives there. */
export type CadastroPanelProps = {
  /** 0 to 3 */
  page: number
  setPage: (page: number) => void
  accept: boolean
  setAccept: (accept: boolean) => void
  missing: boolean
  setMissing: (missing: boolean) => void
  loading: boolean
  setLoading: (loading: boolean) => void
  user: CadastroUser
  /** Replaces the whole record. */
  onChange: (user: CadastroUser) => void
  /** Stores the access token and opens the signed-in part. */
  enterApp: (token: string) => Promise<void>
  /** Shows the message over the welcome box and brings the box back to its buttons. */
  handleErrors: (message: string) => void
  /** Shrinks the box and hides this panel: "Voltar" on the first page. */
  closePanel: () => void
}

// The wizard's pages are not here yet; the panel offers the way back to the box's buttons.
export function CadastroPanel({ closePanel }: CadastroPanelProps) {
  return (
    <View style={styles.panel}>
      <Botao title={cadastroTexts.voltar} kind="outline" onPress={closePanel} />
    </View>
  )
}

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'flex-end', paddingBottom: 24 },
})
