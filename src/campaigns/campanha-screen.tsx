import { useCallback, useEffect, useState } from 'react'
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { openSignedIn } from '../app/navigation'
import { useSelf } from '../app/self-context'
import { theme } from '../app/theme'
import { backButtonOnly } from '../app/ui/back-button-only'
import { Hoider } from '../app/ui/hoider'
import { listCampaigns } from '../server/campaigns'
import type { Campaign } from '../server/campaigns'
import { CampanhaCard } from './campanha-card'
import { participarAction } from './campanha-card-state'
import { campanhaTexts as t } from './campanha-screen.texts'

type ListOutcome = Awaited<ReturnType<typeof listCampaigns>>

export function CampanhaScreen() {
  const { token } = useSelf()
  const [campaigns, setCampaigns] = useState<Campaign[]>([])
  // The first list request starts as the screen is created.
  const [refreshing, setRefreshing] = useState(true)
  const [noticeVisible, setNoticeVisible] = useState(false)

  // Every reply is applied as it arrives; a refused or failed one keeps the list shown.
  const onLoaded = useCallback((outcome: ListOutcome) => {
    if (outcome.kind === 'cancelled') return
    if (outcome.kind === 'reply' && outcome.body.success === true) {
      setCampaigns(outcome.body.data ?? [])
    }
    setRefreshing(false)
  }, [])

  useEffect(() => {
    void listCampaigns(token).then(onLoaded)
  }, [token, onLoaded])

  function onRefresh() {
    setRefreshing(true)
    void listCampaigns(token).then(onLoaded)
  }

  function onParticipar(campaign: Campaign) {
    const action = participarAction(campaign)
    if (action === 'notice') setNoticeVisible(true)
    else if (action === 'join' && campaign.id !== undefined) {
      openSignedIn('Agendar Campanha', { id: campaign.id })
    }
  }

  return (
    <View style={styles.screen}>
      <Hoider title={t.title} />
      <FlatList
        data={campaigns}
        keyExtractor={(campaign, index) => String(campaign.id ?? `sem-id-${index}`)}
        renderItem={({ item }) => (
          <CampanhaCard campaign={item} onParticipar={() => onParticipar(item)} />
        )}
        ListEmptyComponent={<Text style={styles.empty}>{t.empty}</Text>}
        contentContainerStyle={styles.list}
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID="campanha-list"
      />
      <Modal
        visible={noticeVisible}
        transparent
        animationType="fade"
        onRequestClose={backButtonOnly(() => setNoticeVisible(false))}
      >
        <View style={styles.backdrop}>
          <View style={styles.box}>
            <Text style={styles.notice}>{t.already}</Text>
            <Pressable
              onPress={() => setNoticeVisible(false)}
              accessibilityRole="button"
              accessibilityLabel={t.back}
              style={styles.back}
            >
              <Text style={styles.backText}>{t.back}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.greyLight },
  list: { flexGrow: 1, paddingBottom: 24 },
  empty: {
    flex: 1,
    marginTop: 48,
    textAlign: 'center',
    fontFamily: theme.font.medium,
    fontSize: 20,
    color: theme.color.text,
  },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    width: '100%',
    maxWidth: 380,
    padding: 24,
    gap: 20,
    borderRadius: 10,
    backgroundColor: theme.color.white,
  },
  notice: {
    fontFamily: theme.font.medium,
    fontSize: 18,
    textAlign: 'center',
    color: theme.color.text,
  },
  back: {
    minHeight: 46,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.color.red,
  },
  backText: { fontFamily: theme.font.bold, fontSize: 16, color: theme.color.white },
})
