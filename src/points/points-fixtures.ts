/*
 * Builds collection points for tests: a complete one to override field by field, and long lists
 * laid out on a grid.
 */
import type { CollectionPoint } from '../server/collection-points'

export function aPoint(overrides: Partial<CollectionPoint> = {}): CollectionPoint {
  // The overrides are spread last, so an explicit undefined removes a default, as in `aPoint({
  // lat: undefined })`.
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

/** `count` located points, "Ponto 0001" onwards, listed nearest first. */
export function manyPoints(count: number): CollectionPoint[] {
  // Fifty points share a longitude before it moves on: index 50 gives id 51, latitude -23.500000,
  // longitude -47.448000, distance "0.700".
  return Array.from({ length: count }, (_, index) =>
    aPoint({
      id: index + 1,
      nome: `Ponto ${String(index + 1).padStart(4, '0')}`,
      lat: (-23.5 + (index % 50) * 0.002).toFixed(6),
      lng: (-47.45 + Math.floor(index / 50) * 0.002).toFixed(6),
      distance: (0.2 + index * 0.01).toFixed(3),
    }),
  )
}
