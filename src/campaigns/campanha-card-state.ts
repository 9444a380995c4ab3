import type { Campaign } from '../server/campaigns'
import { cardTexts } from './campanha-card.texts'

export type CardButton = { label: string; enabled: boolean }

/** What "Participar" does: nothing on a closed campaign, the notice for a donor already in one. */
export type ParticiparAction = 'none' | 'notice' | 'join'

// The server decides through `closed` and `already`; absent means false for both.
export function cardButton(campaign: Campaign): CardButton {
  return campaign.closed === true
    ? { label: cardTexts.closed, enabled: false }
    : { label: cardTexts.join, enabled: true }
}

export function participarAction(campaign: Campaign): ParticiparAction {
  if (campaign.closed === true) return 'none'
  return campaign.already === true ? 'notice' : 'join'
}

/** The campaign's own picture, or none when the server names none. */
export function pictureOf(campaign: Campaign): string | undefined {
  return campaign.image ? campaign.image : undefined
}
