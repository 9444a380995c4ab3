/*
 * Lists the campaigns and acts on a press of a card's button. The first load and a pull on the
 * list both request with the donor's token and end in `onLoaded`, which replaces the list on
 * success and otherwise leaves it alone. A press goes through `participarAction` and leads to
 * nothing, the notice dialog or the booking screen.
 */
import { useCallback, useEffect, useState } from 'react'
import { FlatList, StyleSheet, Text, View } from 'react-native'

import { openSignedIn } from '../app/navigation'
import { useSelf } from '../app/self-context'
import { theme } from '../app/theme'
import { useColours } from '../app/themed-styles'
import { Dialog } from '../app/ui/dialog'
import { DialogButton } from '../app/ui/dialog-button'
import { Hoider } from '../app/ui/hoider'
import { columnStyle, useLayout } from '../app/ui/readable-column'
import { listCampaigns } from '../server/campaigns'
import type { Campaign } from '../server/campaigns'
import { CampanhaCard } from './campanha-card'
import { participarAction } from './campanha-card-state'
import { campanhaTexts as t } from './campanha-screen.texts'

/**
 * Taken from `listCampaigns` itself, so a change to its outcomes is type-checked in `onLoaded`.
 */
type ListOutcome = Awaited<ReturnType<typeof listCampaigns>>

export function CampanhaScreen() {
  const colour = useColours()
  const { token } = useSelf()
  const [campaigns, setCampaigns] = useState<Campaign[]>([])
  // The first list request starts as the screen is created.
  const [refreshing, setRefreshing] = useState(true)
  const [noticeVisible, setNoticeVisible] = useState(false)
  const layout = useLayout()

  // Every reply is applied as it arrives; a refused or failed one keeps the list shown.
  const onLoaded = useCallback((outcome: ListOutcome) => {
    // A cancelled request touches neither the list nor the indicator.
    if (outcome.kind === 'cancelled') return
    if (outcome.kind === 'reply' && outcome.body.success === true) {
      // A success without `data` empties the list.
      setCampaigns(outcome.body.data ?? [])
    }
    setRefreshing(false)
  }, [])

  // Runs again when the token changes. `onLoaded` has to keep its identity between renders, or
  // each render would send another request.
  useEffect(() => {
    void listCampaigns(token).then(onLoaded)
  }, [token, onLoaded])

  function onRefresh() {
    // The list takes `refreshing` from this state, so a pull has to switch it on here.
    setRefreshing(true)
    void listCampaigns(token).then(onLoaded)
  }

  function onParticipar(campaign: Campaign) {
    const action = participarAction(campaign)
    // A campaign without an id can't be booked, so "join" then does nothing.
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
        contentContainerStyle={[styles.list, columnStyle(layout)]}
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID="campanha-list"
      />
      <Dialog
        visible={noticeVisible}
        close={{ onClose: () => setNoticeVisible(false), back: true }}
        style={styles.box}
      >
        <Text style={styles.notice}>{t.already}</Text>
        <DialogButton label={t.back} colour={colour.red} onPress={() => setNoticeVisible(false)} />
      </Dialog>
    </View>
  )
}

/**
 * `flexGrow` on `list` makes the content at least as tall as the screen, which gives the empty
 * line its room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.greyLight },
  list: { flexGrow: 1, paddingBottom: theme.space.xlarge },
  empty: {
    flex: 1,
    marginTop: theme.space.page,
    textAlign: 'center',
    fontFamily: theme.font.medium,
    fontSize: theme.text.heading,
    color: theme.color.text,
  },
  box: { gap: theme.space.large },
  notice: {
    fontFamily: theme.font.medium,
    fontSize: theme.text.title,
    textAlign: 'center',
    color: theme.color.text,
  },
})
