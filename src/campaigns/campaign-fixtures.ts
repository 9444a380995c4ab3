/*
 * Builds campaign objects for tests, with the overrides spread last so that they win over the
 * defaults. A field overridden with undefined ends up undefined, which is how a test takes a
 * default away.
 */
import type { Campaign, CampaignDetail, CampaignTime } from '../server/campaigns'

export function aCampaign(overrides: Partial<Campaign> = {}): Campaign {
  return {
    id: 4,
    title: 'Campanha de Inverno',
    local: 'Paróquia São Bento',
    data: '10/08/2024 a 12/08/2024',
    closed: false,
    image: 'https://doacao.example.org/campanhas/inverno.jpg',
    already: false,
    ...overrides,
  }
}

export function aCampaignDetail(overrides: Partial<CampaignDetail> = {}): CampaignDetail {
  return { title: 'Campanha de Inverno', local: 'Paróquia São Bento', dias: [], ...overrides }
}

/**
 * Booking tests expect this default id, 88, in the request body.
 */
export function aTime(overrides: Partial<CampaignTime> = {}): CampaignTime {
  return { id: 88, comeco: '07:30:00', disabled: false, ...overrides }
}
