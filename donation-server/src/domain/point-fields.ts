// What a collection point's fields may hold, as the app shows them: one rule for the staff tool
// and the console, each putting the field's message in its own words around it.
import { z } from 'zod'

import type { Flag } from '../db/tables.ts'

const text = z.string().trim().max(300, 'tem mais de 300 caracteres')
const required = text.min(1, 'não pode ficar vazio')
// An empty value removes the second number or the remarks: the app then shows none.
const optional = text.transform((value) => value || null)
const yesNo = z
  .enum(['sim', 'não', 'nao'], { error: 'use sim ou não' })
  .transform((value): Flag => (value === 'sim' ? 1 : 0))
const degrees = (limit: number) =>
  z
    .string()
    .trim()
    .refine((value) => value === '' || /^-?\d{1,3}(\.\d+)?$/.test(value), 'não é um número')
    .transform((value) => (value === '' ? null : Number(value)))
    .refine(
      (value) => value === null || Math.abs(value) <= limit,
      `deve ir de -${limit} a ${limit}`,
    )

export const pointFields = z.object({
  nome: text,
  rua: required,
  numero: required,
  bairro: required,
  cidade: required,
  estado: z
    .string()
    .trim()
    .regex(/^[A-Z]{2}$/, 'use a sigla do estado, como SP'),
  lat: degrees(90),
  lng: degrees(180),
  segunda: text,
  sabado: text,
  domingo: text,
  telefone: text,
  telefone2: optional,
  obs: optional,
  agendamento: yesNo,
  fechado: yesNo,
})

export type PointFieldName = keyof typeof pointFields.shape
export const POINT_FIELD_NAMES = Object.keys(pointFields.shape) as PointFieldName[]
export const POINT_ADDRESS = ['rua', 'numero', 'bairro', 'cidade', 'estado'] as const
export type PointChanges = Partial<z.output<typeof pointFields>>

/** The map places a point by both coordinates or not at all. */
export function positionIsHalf(point: { lat?: number | null; lng?: number | null }): boolean {
  return ((point.lat ?? null) === null) !== ((point.lng ?? null) === null)
}

export const HALF_POSITION =
  'Informe lat e lng juntos, ou nenhum dos dois (ponto sem posição no mapa).'
