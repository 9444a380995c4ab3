/*
 * Shows a single entry that asks for confirmation and then deletes the donor's account. One dialog
 * serves both stages: the question first, then a spinner while the request runs. A successful
 * reply removes the stored token and opens the welcome screen, in that order; a refusal or a
 * failed request just closes the dialog. The token and its removal come from the self context, so
 * the screen itself holds only the state of the dialog.
 */
import { useEffect, useRef, useState } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import { openWelcome } from '../app/navigation'
import { useSelf } from '../app/self-context'
import { theme } from '../app/theme'
import { themedStyles, useColours } from '../app/themed-styles'
import { Dialog } from '../app/ui/dialog'
import { DialogButton } from '../app/ui/dialog-button'
import { Hoider } from '../app/ui/hoider'
import { deleteAccount } from '../server/account'
import { configuracaoTexts } from './configuracao-screen.texts'
import { columnStyle, useLayout } from '../app/ui/readable-column'

/** Settings: the one setting is deleting the donor's own account. */
export function ConfiguracaoScreen() {
  const styles = useStyles()
  const colour = useColours()
  const layout = useLayout()
  const { token, removeToken } = useSelf()
  // Decides whether the dialog is visible, and stays true while the request runs, because the
  // spinner appears in the same dialog.
  const [confirming, setConfirming] = useState(false)
  // Swaps the question for the spinner and blocks closing until the request has ended.
  const [deleting, setDeleting] = useState(false)
  // A ref rather than state: onDelete must read the current value after its await, and changing it
  // needs no new render.
  const alive = useRef(true)

  // Sets the ref to true again on mounting because React's strict mode, in development, runs the
  // cleanup and then the effect once more on the same component. With the cleanup alone the ref
  // would stay false there and onDelete would ignore the reply.
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  // A refusal and a failed request end alike: the overlay closes and the donor stays signed in.
  const onDelete = async () => {
    // Set before the request, so both answers disappear at once and "Sim" cannot be pressed twice.
    setDeleting(true)
    const outcome = await deleteAccount(token)
    // Checked straight after the await, before any state is set, since the screen may have been
    // left in the meantime.
    if (!alive.current || outcome.kind === 'cancelled') return
    setDeleting(false)
    setConfirming(false)
    // Only a reply with success exactly true counts; false or a missing field ends like a failed
    // request.
    if (outcome.kind === 'reply' && outcome.body.success === true) {
      // The token has to be gone before the welcome screen opens, because that screen sends a
      // donor who still holds one back to the signed-in part.
      await removeToken()
      openWelcome()
    }
  }

  return (
    <View style={styles.screen}>
      <Hoider />
      <Pressable
        onPress={() => setConfirming(true)}
        accessibilityRole="button"
        accessibilityLabel={configuracaoTexts.deletar}
        style={[styles.entry, columnStyle(layout)]}
      >
        <Text style={styles.entryText}>{configuracaoTexts.deletar}</Text>
      </Pressable>
      <Dialog
        visible={confirming}
        close={{
          // Ignored while the request runs, so the back action cannot hide a deletion that is
          // still under way.
          onClose: () => {
            if (!deleting) setConfirming(false)
          },
          back: true,
        }}
      >
        {deleting ? (
          <ActivityIndicator
            color={colour.red}
            size="large"
            accessibilityLabel={configuracaoTexts.deleting}
          />
        ) : (
          <>
            <Text style={styles.question}>{configuracaoTexts.pergunta}</Text>
            <Text style={styles.warning}>{configuracaoTexts.aviso}</Text>
            <View style={styles.divider} />
            <View style={styles.answers}>
              <DialogButton
                label={configuracaoTexts.nao}
                colour={colour.red}
                kind="text"
                onPress={() => setConfirming(false)}
              />
              <DialogButton
                label={configuracaoTexts.sim}
                colour={colour.red}
                kind="text"
                onPress={() => void onDelete()}
              />
            </View>
          </>
        )}
      </Dialog>
    </View>
  )
}

/**
 * Only the warning's red comes from the palette passed in; the other colours are fixed theme
 * values.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.color.white },
    entry: {
      paddingHorizontal: theme.space.large,
      paddingVertical: theme.space.roomy,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.color.grey,
    },
    entryText: { fontFamily: theme.font.bold, fontSize: theme.text.lead, color: theme.color.text },
    question: { fontFamily: theme.font.bold, fontSize: theme.text.lead, color: theme.color.text },
    warning: {
      fontFamily: theme.font.medium,
      fontSize: theme.text.title,
      color: colour.red,
      textAlign: 'center',
    },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.color.grey },
    answers: { flexDirection: 'row', justifyContent: 'space-around' },
  }),
)
