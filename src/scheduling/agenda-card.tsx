/*
 * Draws one entry of the agenda as a card: its number, status badge, place, day and time, with
 * campaign and password added in 'campanhas' mode. The card keeps no state; helpers from
 * ./appointments choose the badge, format the start and decide whether the buttons appear. The two
 * buttons work differently: cancelling is only reported to the parent, which asks for confirmation
 * and sends the request, while the reminder button navigates to 'Lembrar' by itself.
 */
import { StyleSheet, Text, View } from 'react-native'

import { openSignedIn } from '../app/navigation'
import { theme } from '../app/theme'
import { useColours } from '../app/themed-styles'
import { DialogButton } from '../app/ui/dialog-button'
import type { AppointmentEntry, AppointmentMode } from '../server/appointments'
import { agendaTexts } from './agenda.texts'
import { entryWhen, offersActions, statusBadge } from './appointments'

/**
 * `mode` should name the list that `item` came from: the card picks its lines by it, and the
 * parent uses the same value when it cancels the entry.
 */
type AgendaCardProps = {
  item: AppointmentEntry
  mode: AppointmentMode
  onCancel: (id: number) => void
}

export function AgendaCard({ item, mode, onCancel }: AgendaCardProps) {
  const colour = useColours()
  const badge = statusBadge(item.status, colour)
  // The one start value is split into two texts; '2025-03-01 16:00:00', for example, gives the
  // time 16:00, without the seconds.
  const { day, time } = entryWhen(item.start)
  // An entry without an id counts as 0 throughout the card: in the number, in the badge's testID
  // and in what both buttons pass on.
  const id = item.id ?? 0
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.number}>{`${agendaTexts.cardNumber}${id}`}</Text>
        <View style={[styles.badge, { backgroundColor: badge.color }]} testID={`badge-${id}`}>
          <Text style={[styles.badgeText, { color: badge.textColor }]}>{badge.text}</Text>
        </View>
      </View>
      {mode === 'campanhas' && (
        <>
          <Text style={styles.line}>{`${agendaTexts.campaign}${item.campanha?.nome ?? ''}`}</Text>
          <Text style={styles.line}>{`${agendaTexts.password}${item.senha ?? ''}`}</Text>
        </>
      )}
      <Text style={styles.line}>{`${agendaTexts.place}${item.sublocal?.nome ?? ''}`}</Text>
      <Text style={styles.line}>{`${agendaTexts.day}${day}`}</Text>
      <Text style={styles.line}>{`${agendaTexts.time}${time}`}</Text>
      {offersActions(item.status) && (
        <View style={styles.actions}>
          <DialogButton
            label={agendaTexts.remind}
            colour={theme.color.green}
            onPress={() => openSignedIn('Lembrar', { id, data: item })}
          />
          <DialogButton
            label={agendaTexts.cancel}
            colour={colour.red}
            onPress={() => onCancel(id)}
          />
        </View>
      )}
    </View>
  )
}

/**
 * These styles are built once, when the module loads, so they hold only fixed theme values.
 * Colours that come from useColours or depend on the status are set inline in the component.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: theme.space.medium,
    marginVertical: theme.space.small,
    padding: theme.space.medium,
    borderRadius: theme.radius.base,
    backgroundColor: theme.color.white,
    gap: theme.space.snug,
  },
  // The badge goes under the number when both do not fit on one line.
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.space.snug,
  },
  number: { fontFamily: theme.font.bold, fontSize: theme.text.title, color: theme.color.text },
  badge: {
    paddingVertical: theme.space.tight,
    paddingHorizontal: theme.space.compact,
    borderRadius: theme.radius.large,
  },
  badgeText: { fontFamily: theme.font.bold, fontSize: theme.text.caption },
  line: { fontFamily: theme.font.regular, fontSize: theme.text.label, color: theme.color.text },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: theme.space.compact,
    marginTop: theme.space.small,
  },
})
