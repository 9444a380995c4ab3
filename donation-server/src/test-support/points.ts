import { brotliDecompressSync, gunzipSync } from 'node:zlib'

import type { NewCollectionPoint } from '../db/tables.ts'

/** A collection point in Sorocaba, open on weekdays and taking appointments. */
export const aPoint = (
  nome: string,
  lat: number | null,
  lng: number | null,
  overrides: Partial<NewCollectionPoint> = {},
): NewCollectionPoint => ({
  nome,
  rua: 'Rua da Penha',
  numero: '100',
  bairro: 'Centro',
  cidade: 'Sorocaba',
  estado: 'SP',
  lat,
  lng,
  fechado: 0,
  segunda: '07:30 às 17:00',
  sabado: 'Fechado',
  domingo: 'Fechado',
  telefone: '(15) 3212-4510',
  telefone2: null,
  obs: null,
  agendamento: 1,
  ...overrides,
})

/** A reply's text as the client reads it once it has undone the content encoding. */
export function decodedText(bytes: Buffer, encoding: unknown): string {
  const plain =
    encoding === 'br'
      ? brotliDecompressSync(bytes)
      : encoding === 'gzip'
        ? gunzipSync(bytes)
        : bytes
  return plain.toString('utf8')
}
