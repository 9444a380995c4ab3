/*
 * Draws one collection point as a card that folds and opens. The card holds no state of its own: a
 * press reports through onSelect, and the card changes once the parent passes a new `selected`.
 * LocalCard gives the record and the flags to localCardLines, which settles the texts and which
 * parts appear, and the JSX follows that result. While selected, Details adds the opened part,
 * with buttons that dial, open the map or start a booking.
 */
import { memo } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useNavigation } from '@react-navigation/native'
import type { NativeStackNavigationProp } from '@react-navigation/native-stack'

import type { StockedParamList } from '../app/routes'
import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { useServices } from '../platform/services'
import type { CollectionPoint } from '../server/collection-points'
import { localCardLines, pointPosition } from './local-card-lines'
import type { LocalCardDetails } from './local-card-lines'
import { localCardTexts as t } from './local-card.texts'

/**
 * The parent owns the selection and the facts about the donor; the card only reads them.
 */
export type LocalCardProps = {
  data: CollectionPoint
  selected: boolean
  /** −1 to fold the card, the point record to open it. */
  onSelect(point: CollectionPoint | -1): void
  /**
   * When false, the card shows neither the distance nor the nearest banner, even if `maisProximo`
   * is true.
   */
  localizacao: boolean
  maisProximo: boolean
  /**
   * Affects the booking button alone: it stays visible but cannot be pressed, while calling and
   * directions keep working.
   */
  disabled: boolean
}

/**
 * memo compares the props one by one by identity, so moving the selection redraws just the cards
 * whose props changed. This holds only while the parent passes the same `data` objects and the
 * same onSelect function; a new arrow function on each parent render would redraw the whole list.
 */
export const LocalCard = memo(function LocalCard({
  data,
  selected,
  onSelect,
  localizacao,
  maisProximo,
  disabled,
}: LocalCardProps) {
  const styles = useStyles()
  // `details` is set exactly when `selected` is true and `moreInfo` needs it false, so the hint
  // and the opened part never appear together.
  const lines = localCardLines(data, { selected, localizacao, maisProximo, disabled })
  // A folded card sends its record, an opened one sends −1. Details receives this same function as
  // onClose, and since it is mounted only while the card is selected, there it can only fold.
  const toggle = () => onSelect(selected ? -1 : data)

  // Details stands beside the header's Pressable, not inside it. A Pressable is a single element
  // to a screen reader, so buttons nested in it could not be reached on their own.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lines.name}
        accessibilityState={{ expanded: selected }}
        aria-expanded={selected}
        onPress={toggle}
      >
        {lines.nearest && <Text style={[styles.line, styles.nearest]}>{t.nearest}</Text>}
        {lines.closed && <Text style={[styles.line, styles.closed]}>{t.closedBanner}</Text>}
        <Text style={styles.name}>{lines.name}</Text>
        <Text style={styles.line}>
          <Text style={styles.label}>{t.address}</Text> {lines.address}
        </Text>
        <Text style={styles.line}>
          <Text style={styles.label}>{t.city}</Text> {lines.city}
        </Text>
        {lines.distance && (
          <Text
            style={[styles.line, styles.label, lines.distance.nearest ? styles.green : styles.red]}
          >
            {lines.distance.text}
          </Text>
        )}
        {lines.moreInfo && <Text style={[styles.line, styles.hint]}>{t.moreInfo}</Text>}
      </Pressable>
      {lines.details && (
        <Details point={data} details={lines.details} name={lines.name} onClose={toggle} />
      )}
    </View>
  )
})

/**
 * The opened part of a card, in two forms: a closed point gets one notice, an open one gets hours,
 * contacts, remarks and the buttons. `point` comes along with `details` because the buttons need
 * the raw phone, coordinates and id, which the prepared lines leave out.
 */
function Details({
  point,
  details,
  name,
  onClose,
}: {
  point: CollectionPoint
  details: LocalCardDetails
  name: string
  onClose(): void
}) {
  // The hooks must stay above the early return for a closed point: React needs the same hooks in
  // the same order on each render, and `fechado` may change while the card is open.
  const styles = useStyles()
  const { linking, mapLauncher } = useServices()
  // The card is not a screen and gets no navigation prop, so it takes the navigator from context.
  const navigation = useNavigation<NativeStackNavigationProp<StockedParamList>>()

  // The whole notice is one press target that folds the card. Past this branch TypeScript knows
  // the details are of the open kind, which makes `hours`, `contacts` and `schedule` readable
  // below.
  if (details.kind === 'closed') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.closeDetails(name)}
        onPress={onClose}
        style={styles.details}
      >
        <Text style={[styles.line, styles.closed]}>{t.closedDetails}</Text>
      </Pressable>
    )
  }

  // These are the point's own coordinates, so directions work even when `localizacao` is false.
  // The texts "-23.501200" and "-47.455900" become -23.5012 and -47.4559; if either is missing the
  // result is null and the button is disabled.
  const position = pointPosition(point)
  return (
    <View style={styles.details}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.closeDetails(name)}
        onPress={onClose}
      >
        <Text style={[styles.line, styles.heading]}>{t.hoursHeading}</Text>
        {details.hours.map(({ label, value }) => (
          <Text key={label} style={styles.line}>
            <Text style={styles.label}>{label}</Text> {value}
          </Text>
        ))}
        <Text style={styles.line}>
          <Text style={styles.label}>{t.contacts}</Text> {details.contacts}
        </Text>
        {details.remarks !== null && (
          <Text style={styles.line}>
            <Text style={styles.label}>{t.remarks}</Text> {details.remarks}
          </Text>
        )}
      </Pressable>
      <View style={styles.buttons}>
        <CardButton label={t.call} onPress={() => void linking.dial(point.telefone ?? '')} />
        <CardButton
          label={t.directions}
          disabled={position === null}
          onPress={() => {
            // The button is already disabled without a position; the check also narrows the type
            // for the spread. It tests the object, so a coordinate of 0 still passes.
            if (position) void mapLauncher.openPlace({ ...position, title: name })
          }}
        />
        {details.schedule !== 'absent' && (
          <CardButton
            label={t.schedule}
            disabled={details.schedule === 'disabled'}
            // The one push of the app: each booking starts on a scheduling screen of its own.
            onPress={() => navigation.push('Agenda', { local: point.id ?? '', data: point })}
          />
        )}
      </View>
    </View>
  )
}

/**
 * `disabled` has to reach three places: the press itself, the state a screen reader announces, and
 * the grey style. Left out, it counts as false, as with the call button.
 */
function CardButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string
  onPress(): void
  disabled?: boolean
}) {
  const styles = useStyles()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.buttonDisabled]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  )
}

/**
 * Later entries of a style array win, so `line` comes first and `nearest`, `closed` or `heading`
 * then replace its font, colour or size. `label` sets only the font: a nested Text inherits the
 * rest from the line around it.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    card: {
      marginHorizontal: theme.space.base,
      marginTop: theme.space.compact,
      padding: theme.space.cozy,
      borderRadius: theme.radius.medium,
      backgroundColor: theme.color.white,
      borderWidth: 1,
      borderColor: theme.color.greyLight,
    },
    name: {
      marginBottom: theme.space.tight,
      fontFamily: theme.font.bold,
      fontSize: theme.text.title,
      color: theme.color.text,
    },
    line: {
      marginBottom: theme.space.hair,
      fontFamily: theme.font.regular,
      fontSize: theme.text.label,
      color: theme.color.text,
    },
    label: { fontFamily: theme.font.bold },
    heading: {
      marginTop: theme.space.tight,
      fontFamily: theme.font.bold,
      fontSize: theme.text.body,
    },
    nearest: { fontFamily: theme.font.bold, color: colour.greenText },
    closed: { fontFamily: theme.font.bold, color: colour.red, textAlign: 'center' },
    green: { color: colour.greenText },
    red: { color: colour.red },
    hint: { marginTop: theme.space.tight, color: colour.textMuted },
    details: {
      marginTop: theme.space.compact,
      paddingTop: theme.space.compact,
      borderTopWidth: 1,
      borderTopColor: theme.color.greyLight,
    },
    buttons: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: theme.space.small,
      marginTop: theme.space.compact,
    },
    button: {
      paddingVertical: theme.space.small,
      paddingHorizontal: theme.space.cozy,
      borderRadius: theme.radius.base,
      backgroundColor: colour.red,
    },
    buttonDisabled: { backgroundColor: theme.color.grey },
    buttonText: {
      fontFamily: theme.font.bold,
      fontSize: theme.text.label,
      color: theme.color.white,
    },
  }),
)
