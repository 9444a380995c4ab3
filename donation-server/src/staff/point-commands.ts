/*
 * Lets staff list, add, edit and close collection points from the command line. Text of the form
 * campo=valor goes through one schema parser, and the commands that take an id resolve it to a
 * stored row before anything is written. Each failed check throws a StaffError ahead of the insert
 * or update, so a refused command leaves the points as they were. The id of the point concerned is
 * passed to touch, and the confirmation is printed last.
 */
import {
  addCollectionPoint,
  findCollectionPoint,
  listCollectionPoints,
  updateCollectionPoint,
} from '../db/queries/collection-points.ts'
import type { NewCollectionPoint } from '../db/tables.ts'
import {
  HALF_POSITION,
  POINT_ADDRESS,
  POINT_FIELD_NAMES,
  pointFields,
  positionIsHalf,
} from '../domain/point-fields.ts'
import type { PointChanges } from '../domain/point-fields.ts'
import { positiveId } from '../routes/params.ts'
import { fieldArguments, StaffError } from './command.ts'
import type { Command, StaffContext } from './command.ts'

/**
 * The schema is made partial so that an edit may name a single field; point-add therefore has to
 * check its required fields itself. Only the first issue is reported, even when several fields are
 * wrong.
 */
function parsePointFields(args: string[]): PointChanges {
  const parsed = pointFields.partial().safeParse(fieldArguments(args, POINT_FIELD_NAMES))
  if (!parsed.success) {
    const [issue] = parsed.error.issues
    throw new StaffError(`Campo ${String(issue?.path[0])}: ${issue?.message ?? 'inválido'}.`)
  }
  return parsed.data
}

function checkPosition(point: Pick<NewCollectionPoint, 'lat' | 'lng'>) {
  if (positionIsHalf(point)) throw new StaffError(HALF_POSITION)
}

/**
 * A malformed id skips the query and ends in the same error as an id that matches no row. The
 * point is touched here, before the caller changes it.
 */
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
    summary: `cadastra um ponto de coleta (obrigatórios: ${POINT_ADDRESS.join(', ')})`,
    async run(args, { db, print, touch }) {
      const fields = parsePointFields(args)
      // Compares with undefined, so an empty value that passed the schema counts as given.
      const missing = POINT_ADDRESS.filter((name) => fields[name] === undefined)
      if (missing.length) throw new StaffError(`Informe também: ${missing.join(', ')}.`)
      // The spread comes last so that given fields replace these defaults. A point added without
      // further fields is open, takes appointments and has no position.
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
      // Checks the stored point with the changes laid over it, since a change may name only one
      // coordinate: a new lat is judged together with the lng already stored. Only the changes
      // themselves are then written.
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
