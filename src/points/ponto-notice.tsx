import { useState } from 'react'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { useServices } from '../platform/services'
import { noticeTexts as t } from './ponto.texts'
import { yearlyDonations } from './points-rules'

export type PontoNoticeProps = {
  visible: boolean
  sexo: string | undefined
  channelMessage: string
  channelPhone: string
  /** Either answer ends the notice. */
  onDone(): void
}

// Only an answer closes it: no touch outside and no back action.
export function PontoNotice({
  visible,
  sexo,
  channelMessage,
  channelPhone,
  onDone,
}: PontoNoticeProps) {
  const { linking } = useServices()
  const [answeredYes, setAnsweredYes] = useState(false)

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          {answeredYes ? (
            <>
              <Text style={styles.text}>
                {t.interval}
                {channelMessage}
              </Text>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={t.callChannel}
                accessibilityState={{ disabled: !channelPhone }}
                disabled={!channelPhone}
                onPress={() => void linking.dial(channelPhone)}
              >
                <Text style={[styles.text, styles.phone]}>{channelPhone}</Text>
              </Pressable>
              <View style={styles.buttons}>
                <NoticeButton label={t.continue} onPress={onDone} />
              </View>
            </>
          ) : (
            <>
              <Text style={[styles.text, styles.mask]}>{t.mask}</Text>
              <Text style={styles.text}>
                {t.questionStart}
                <Text style={styles.bold}>{yearlyDonations(sexo)}</Text>
                {t.questionEnd}
              </Text>
              <View style={styles.buttons}>
                <NoticeButton label={t.no} onPress={onDone} />
                <NoticeButton label={t.yes} onPress={() => setAnsweredYes(true)} />
              </View>
            </>
          )}
        </View>
      </View>
    </Modal>
  )
}

function NoticeButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    width: '100%',
    maxWidth: 420,
    padding: 20,
    borderRadius: 12,
    backgroundColor: theme.color.white,
  },
  text: {
    marginBottom: 12,
    textAlign: 'center',
    fontFamily: theme.font.medium,
    fontSize: 17,
    color: theme.color.text,
  },
  mask: { fontFamily: theme.font.bold, color: theme.color.red },
  bold: { fontFamily: theme.font.bold },
  phone: { fontFamily: theme.font.bold, color: theme.color.red, textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 4 },
  button: {
    minWidth: 96,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: theme.color.red,
  },
  buttonText: { fontFamily: theme.font.bold, fontSize: 16, color: theme.color.white },
})
