import { useEffect, useRef, useState } from 'react'
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { openWelcome } from '../app/navigation'
import { useSelf } from '../app/self-context'
import { theme } from '../app/theme'
import { backButtonOnly } from '../app/ui/back-button-only'
import { Hoider } from '../app/ui/hoider'
import { deleteAccount } from '../server/account'
import { configuracaoTexts } from './configuracao-screen.texts'

/** Settings: the one setting is deleting the donor's own account. */
export function ConfiguracaoScreen() {
  const { token, removeToken } = useSelf()
  const [confirming, setConfirming] = useState(false)
  const [deleting, setDeleting] = useState(false)
  const alive = useRef(true)

  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  // A refusal and a failed request end alike: the overlay closes and the donor stays signed in.
  const onDelete = async () => {
    setDeleting(true)
    const outcome = await deleteAccount(token)
    if (!alive.current || outcome.kind === 'cancelled') return
    setDeleting(false)
    setConfirming(false)
    if (outcome.kind === 'reply' && outcome.body.success === true) {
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
        style={styles.entry}
      >
        <Text style={styles.entryText}>{configuracaoTexts.deletar}</Text>
      </Pressable>
      <Modal
        visible={confirming}
        transparent
        animationType="fade"
        onRequestClose={backButtonOnly(() => {
          if (!deleting) setConfirming(false)
        })}
      >
        <View style={styles.overlay}>
          <View style={styles.dialog}>
            {deleting ? (
              <ActivityIndicator
                color={theme.color.red}
                size="large"
                accessibilityLabel={configuracaoTexts.deleting}
              />
            ) : (
              <>
                <Text style={styles.question}>{configuracaoTexts.pergunta}</Text>
                <Text style={styles.warning}>{configuracaoTexts.aviso}</Text>
                <View style={styles.divider} />
                <View style={styles.answers}>
                  <TextButton title={configuracaoTexts.nao} onPress={() => setConfirming(false)} />
                  <TextButton title={configuracaoTexts.sim} onPress={() => void onDelete()} />
                </View>
              </>
            )}
          </View>
        </View>
      </Modal>
    </View>
  )
}

function TextButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={8}
      style={styles.answer}
    >
      <Text style={styles.answerText}>{title}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.white },
  entry: {
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.color.grey,
  },
  entryText: { fontFamily: theme.font.bold, fontSize: 17, color: theme.color.text },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    width: '80%',
    gap: 12,
    padding: 20,
    borderRadius: 12,
    backgroundColor: theme.color.white,
  },
  question: { fontFamily: theme.font.bold, fontSize: 17, color: theme.color.text },
  warning: {
    fontFamily: theme.font.medium,
    fontSize: 18,
    color: theme.color.red,
    textAlign: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.color.grey },
  answers: { flexDirection: 'row', justifyContent: 'space-around' },
  answer: { paddingHorizontal: 16, paddingVertical: 8 },
  answerText: { fontFamily: theme.font.bold, fontSize: 17, color: theme.color.red },
})
