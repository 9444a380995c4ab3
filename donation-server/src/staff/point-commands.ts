import { z } from 'zod'

import {
  addCollectionPoint,
  findCollectionPoint,
  listCollectionPoints,
  updateCollectionPoint,
} from '../db/queries/collection-points.ts'
import type { Flag, NewCollectionPoint } from '../db/tables.ts'
import { positiveId } from '../routes/params.ts'
import { fieldArguments, StaffError } from './command.ts'
import type { Command, StaffContext } from './command.ts'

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

const pointFields = z.object({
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

const FIELD_NAMES = Object.keys(pointFields.shape)
const ADDRESS = ['rua', 'numero', 'bairro', 'cidade', 'estado'] as const

type PointChanges = Partial<z.output<typeof pointFields>>

function parsePointFields(args: string[]): PointChanges {
  const parsed = pointFields.partial().safeParse(fieldArguments(args, FIELD_NAMES))
  if (!parsed.success) {
    const [issue] = parsed.error.issues
    throw new StaffError(`Campo ${String(issue?.path[0])}: ${issue?.message ?? 'inválido'}.`)
  }
  return parsed.data
}

// The map places a point by both coordinates or not at all.
function checkPosition(point: Pick<NewCollectionPoint, 'lat' | 'lng'>) {
  if (((point.lat ?? null) === null) !== ((point.lng ?? null) === null))
    throw new StaffError(
      'Informe lat e lng juntos, ou nenhum dos dois (ponto sem posição no mapa).',
    )
}

async function existingPoint(id: string, ctx: StaffContext) {
  const pointId = positiveId(id)
  const point = pointId === null ? undefined : await findCollectionPoint(ctx.db, pointId)
  if (!point) throw new StaffError(`Nenhum ponto de coleta #${id}.`)
  ctx.touch({ pointId: point.id })
  return point
}

export const pointCommands: Record<string, Command> = {
  points: {
    usage: 'points',
    summary: 'lista os pontos de coleta: id, nome, cidade, situação',
    async run(_args, { db, print }) {
      for (const point of await listCollectionPoints(db))
        print(
          [
            point.id,
            point.nome || '(sem nome)',
            point.cidade,
            [
              point.fechado ? 'fechado' : 'aberto',
              point.agendamento ? null : 'sem agendamento',
              point.lat === null ? 'sem posição' : null,
            ]
              .filter(Boolean)
              .join(', '),
          ].join('\t'),
        )
    },
  },
  'point-add': {
    usage: 'point-add campo=valor …',
    summary: `cadastra um ponto de coleta (obrigatórios: ${ADDRESS.join(', ')})`,
    async run(args, { db, print, touch }) {
      const fields = parsePointFields(args)
      const missing = ADDRESS.filter((name) => fields[name] === undefined)
      if (missing.length) throw new StaffError(`Informe também: ${missing.join(', ')}.`)
      const point: NewCollectionPoint = {
        nome: '',
        rua: '',
        numero: '',
        bairro: '',
        cidade: '',
        estado: '',
        lat: null,
        lng: null,
        segunda: '',
        sabado: '',
        domingo: '',
        telefone: '',
        telefone2: null,
        obs: null,
        agendamento: 1,
        fechado: 0,
        ...fields,
      }
      checkPosition(point)
      const pointId = await addCollectionPoint(db, point)
      touch({ pointId })
      print(`Ponto de coleta #${pointId} cadastrado.`)
    },
  },
  'point-edit': {
    usage: 'point-edit <id> campo=valor …',
    summary: 'altera campos de um ponto de coleta; valor vazio apaga telefone2, obs ou lat e lng',
    async run([id = '', ...args], ctx) {
      const point = await existingPoint(id, ctx)
      const changes = parsePointFields(args)
      if (!Object.keys(changes).length) throw new StaffError('Informe o que mudar (campo=valor).')
      checkPosition({ ...point, ...changes })
      await updateCollectionPoint(ctx.db, point.id, changes)
      ctx.print(`Ponto de coleta #${point.id} alterado.`)
    },
  },
  'point-close': {
    usage: 'point-close <id>',
    summary: 'fecha um ponto de coleta temporariamente (reabra com point-edit <id> fechado=não)',
    async run([id = ''], ctx) {
      const point = await existingPoint(id, ctx)
      await updateCollectionPoint(ctx.db, point.id, { fechado: 1 })
      ctx.print(`Ponto de coleta #${point.id} fechado temporariamente.`)
    },
  },
}
