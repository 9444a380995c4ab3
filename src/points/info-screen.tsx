/*
 * Loads the tip topics once and shows them as a sideways row of tiles; pressing one opens the
 * Answer screen with that tile's key and name. The reply passes through topicTiles into state, and
 * the row is drawn from that state alone. Until a reply comes, or when the outcome is of another
 * kind, the row stays empty under the header.
 */
import { useEffect, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'

import type { TipsParamList } from '../app/routes'
import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { Hoider } from '../app/ui/hoider'
import { cancelTag } from '../server/client'
import { listTipTopics } from '../server/information'
import { tags } from '../server/tags'
import { infoTexts } from './info-screen.texts'
import { topicTiles } from './tips-topics'
import type { TopicTile } from './tips-topics'

export function Info({ navigation }: NativeStackScreenProps<TipsParamList, 'Info'>) {
  const styles = useStyles()
  const [tiles, setTiles] = useState<TopicTile[]>([])

  // The empty dependency list ties the request to the mount: coming back from Answer finds this
  // screen still mounted and asks for nothing. Unmounting cancels what runs under the
  // informacoesLoad tag.
  useEffect(() => {
    void listTipTopics().then((outcome) => {
      // `params` may be missing from the reply, so topicTiles has to cope with undefined.
      if (outcome.kind === 'reply') setTiles(topicTiles(outcome.body.params?.area_id))
    })
    return () => cancelTag(tags.informacoesLoad)
  }, [])

  return (
    <View style={styles.screen}>
      <Hoider />
      <ScrollView horizontal contentContainerStyle={styles.row}>
        {tiles.map((tile) => (
          <Pressable
            key={tile.key}
            onPress={() => navigation.navigate('Answer', { key: tile.key, name: tile.name })}
            accessibilityRole="button"
            accessibilityLabel={infoTexts.openTopic(tile.name)}
            style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
          >
            <Text style={styles.tileName} adjustsFontSizeToFit numberOfLines={1}>
              {tile.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  )
}

/**
 * flexGrow lets a few tiles share the full width, while minWidth makes a longer row scroll.
 * aspectRatio is width over height, so a tile 140 wide stands 175 high.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.color.white },
    row: {
      flexGrow: 1,
      padding: theme.space.medium,
      gap: theme.space.medium,
      alignItems: 'flex-start',
    },
    tile: {
      flex: 1,
      minWidth: 140,
      aspectRatio: 0.8,
      borderRadius: theme.radius.xlarge,
      backgroundColor: colour.red,
      alignItems: 'center',
      justifyContent: 'center',
      padding: theme.space.base,
    },
    tilePressed: { backgroundColor: colour.redLight },
    tileName: {
      fontFamily: theme.font.extraBold,
      fontSize: theme.text.hero,
      color: theme.color.white,
    },
  }),
)
