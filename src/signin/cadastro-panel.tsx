/*
 * Draws one page of the registration wizard at a time and decides what its two buttons do. The
 * panel keeps no state of its own: page, consent, error flag, loading flag and record come in as
 * props and change through the parent's setters. From page 1 on, the forward button moves ahead
 * only when the current page passes its check. On the last page the same button asks for a push
 * token, sends the record, and then enters the app or hands the parent a message.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { useServices } from '../platform/services'
import { register } from '../server/account'
import { Botao } from './botao'
import { cadastroTexts } from './cadastro-panel.texts'
import type { CadastroUser } from './cadastro-user'
import { homeTexts } from './home-screen.texts'
import { registerForPushNotificationsAsync, sendWelcomeMessage } from './push'
import { pagePasses, registrationOf } from './registration'
import { StepCadastro } from './step-cadastro'
import { StepInfo } from './step-info'
import { StepPessoal } from './step-pessoal'
import { StepPolitica } from './step-politica'

/** What the welcome screen hands to the registration wizard; the wizard's state lives there. */
export type CadastroPanelProps = {
  /** 0 to 3 */
  page: number
  setPage: (page: number) => void
  /**
   * The forward button stays disabled until this is true, on the later pages as well as on the
   * policy page.
   */
  accept: boolean
  setAccept: (accept: boolean) => void
  /**
   * Set by a press whose page check failed, and handed to the steps of pages 1 to 3.
   */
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

/**
 * Pages count from 0, so this is the fourth page, where the forward button submits instead of
 * advancing.
 */
const lastPage = 3

/** The four-page registration wizard: policy, personal data, city and blood, contact. */
export function CadastroPanel({
  page,
  setPage,
  accept,
  setAccept,
  missing,
  setMissing,
  loading,
  setLoading,
  user,
  onChange,
  enterApp,
  handleErrors,
  closePanel,
}: CadastroPanelProps) {
  const styles = useStyles()
  const { notifications } = useServices()

  // From page 2 this goes to page 1; page 0 has nothing before it, so the parent hides the panel
  // instead. No check runs on the way back.
  const handleVolt3 = () => {
    if (page === 0) closePanel()
    else setPage(page - 1)
  }

  // Reached only from handleFinalCada, once the last page has passed its check.
  const handleSubmitCadastro = async () => {
    setLoading(true)
    // Awaited first because the registration request carries the push token.
    const pushToken = await registerForPushNotificationsAsync(notifications)
    const outcome = await register(registrationOf(user), pushToken)
    if (outcome.kind === 'cancelled') return
    if (outcome.kind === 'failed') {
      handleErrors(homeTexts.noConnection)
    } else if (outcome.body.login === true) {
      // Not awaited, so entering the app does not wait for the welcome message.
      sendWelcomeMessage(notifications)
      await enterApp(outcome.body.token ?? '')
    } else {
      handleErrors(outcome.body.message ?? '')
      setLoading(false)
    }
  }

  // Page 0 has no fields to check: its condition is the consent, which already disables the
  // button. On page 2 a record that passes clears the flag and opens page 3; on page 3 it starts
  // the submission.
  const handleFinalCada = () => {
    if (page === 0) {
      setPage(1)
      return
    }
    // The clock is read at the press, so a wizard left open for long is still judged against the
    // current date.
    if (!pagePasses(page, user, new Date())) {
      setMissing(true)
      return
    }
    setMissing(false)
    if (page < lastPage) setPage(page + 1)
    else void handleSubmitCadastro()
  }

  const stepProps = { user, onChange, missing }

  // Only the current page's step is mounted, so typed data has to live in the parent's record to
  // survive a page change. With keyboardShouldPersistTaps set to "handled", a tap on a control in
  // the scroll area reaches it while the keyboard is up, instead of merely closing the keyboard.
  return (
    <View style={styles.panel}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        keyboardShouldPersistTaps="handled"
      >
        {page === 0 && <StepPolitica accept={accept} setAccept={setAccept} />}
        {page === 1 && <StepPessoal {...stepProps} />}
        {page === 2 && <StepInfo {...stepProps} />}
        {page === 3 && <StepCadastro {...stepProps} />}
      </ScrollView>
      <Text style={styles.counter}>{cadastroTexts.etapa(page)}</Text>
      <View style={styles.row}>
        <Botao
          title={cadastroTexts.voltar}
          kind="outline"
          onPress={handleVolt3}
          style={styles.rowButton}
        />
        <Botao
          title={page === lastPage ? cadastroTexts.cadastrar : cadastroTexts.proximo}
          onPress={handleFinalCada}
          disabled={!accept}
          busy={loading}
          style={styles.rowButton}
        />
      </View>
    </View>
  )
}

/**
 * In pageContent, flexGrow lets a short page fill the scroll area and sit centred, while a long
 * one can still outgrow it and scroll.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    panel: { flex: 1, paddingVertical: theme.space.medium },
    page: { flex: 1 },
    pageContent: { flexGrow: 1, justifyContent: 'center' },
    counter: {
      marginTop: theme.space.small,
      textAlign: 'center',
      fontFamily: theme.font.medium,
      fontSize: theme.text.small,
      color: colour.textMuted,
    },
    row: { flexDirection: 'row', gap: theme.space.base, marginTop: theme.space.small },
    rowButton: { flex: 1 },
  }),
)
