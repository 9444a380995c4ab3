import type { CollectionPoint } from '../server/collection-points'

export function aPoint(overrides: Partial<CollectionPoint> = {}): CollectionPoint {
  return {
    id: 7,
    nome: 'Unidade Centro',
    rua: 'Rua Padre Luiz',
    numero: '120',
    bairro: 'Centro',
    cidade: 'Sorocaba',
    estado: 'SP',
    lat: '-23.501200',
    lng: '-47.455900',
    distance: '1.234',
    fechado: false,
    segunda: '07:00 às 12:00',
    sabado: '07:00 às 11:00',
    domingo: '',
    telefone: '(15) 3212-4000',
    telefone2: '',
    obs: '',
    agendamento: true,
    ...overrides,
  }
}
