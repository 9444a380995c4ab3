/*
 * Defines the staff commands that show and change the hours and contact record, the donation
 * criteria, the tip topics and the about page. Each command turns its raw arguments into checked
 * values through the small helpers at the top, then calls a database query and prints the outcome.
 * Bad input and missing rows end in a StaffError, and the checks on arguments and files finish
 * before the write starts, so a refusal there leaves the data as it was.
 */
import { readFile } from 'node:fs/promises'

import {
  ABOUT_PAGE,
  addCriterion,
  findGeneralInformation,
  findPage,
  findTip,
  listCriteria,
  listTips,
  removeCriterion,
  removeTip,
  setGeneralInformation,
  setPage,
  setTip,
  updateCriterion,
} from '../db/queries/information.ts'
import { cleanHtml } from '../domain/staff-html.ts'
import { isTipKey } from '../domain/tips.ts'
import { positiveId } from '../routes/params.ts'
import { fieldArguments, StaffError } from './command.ts'
import type { Command } from './command.ts'

/**
 * The order matters: it is the order of the listing and of the names in the summary. The const
 * assertion keeps the names as literal types, so centre[name] is checked by the compiler.
 */
const GENERAL_FIELDS = ['title', 'semana', 'sabado', 'domingo', 'phone', 'email'] as const

/**
 * Gives the key back unchanged, so callers can validate and assign in one step.
 */
function tipKey(chave: string): string {
  if (!isTipKey(chave))
    throw new StaffError(`Chave inválida: "${chave}" (use letras sem acento, números, - e _).`)
  return chave
}

/**
 * Text that is no positive id gets the same message as an id with no row, so callers report both
 * cases alike.
 */
function criterionId(id: string): number {
  const criterion = positiveId(id)
  if (criterion === null) throw new StaffError(`Nenhum critério #${id}.`)
  return criterion
}

/**
 * Returns a fixed pair, not a plain array, so that it can be spread into the two text parameters
 * of addCriterion and updateCriterion.
 */
function questionAndAnswer(pergunta: string, resposta: string) {
  if (!pergunta.trim() || !resposta.trim())
    throw new StaffError('Informe a pergunta e a resposta (entre aspas).')
  return [pergunta.trim(), resposta.trim()] as const
}

/**
 * Rejects with a StaffError for a failed read, whatever its cause, and for a file with nothing but
 * white space. Otherwise it gives the text trimmed at both ends.
 */
async function htmlFile(file: string): Promise<string> {
  let html: string
  try {
    html = await readFile(file, 'utf8')
  } catch {
    throw new StaffError(`Não foi possível ler o arquivo "${file}".`)
  }
  if (!html.trim()) throw new StaffError(`O arquivo "${file}" está vazio.`)
  return html.trim()
}

export const informationCommands: Record<string, Command> = {
  'general-info': {
    usage: 'general-info [campo=valor …]',
    summary: `mostra ou altera os horários e o contato do hemocentro; campos: ${GENERAL_FIELDS.join(', ')}`,
    async run(args, { db, print }) {
      if (args.length) {
        const changes = fieldArguments(args, GENERAL_FIELDS)
        // Only the fields named on the command line are passed on, so "phone=1" sends one entry
        // and says nothing about the other five. Values are trimmed: "semana= 07:30 às 17:00 "
        // becomes "07:30 às 17:00".
        await setGeneralInformation(
          db,
          Object.fromEntries(Object.entries(changes).map(([name, value]) => [name, value.trim()])),
        )
        print('Horários e contato alterados.')
        return
      }
      const centre = await findGeneralInformation(db)
      if (!centre) print('Horários e contato ainda não cadastrados.')
      else for (const name of GENERAL_FIELDS) print(`${name}\t${centre[name]}`)
    },
  },
  criteria: {
    usage: 'criteria',
    summary: 'lista os critérios para doação: id e pergunta, com a resposta abaixo',
    async run(_args, { db, print }) {
      for (const criterion of await listCriteria(db)) {
        print(`${criterion.id}\t${criterion.pergunta}`)
        print(`    ${criterion.resposta}`)
      }
    },
  },
  'criterion-add': {
    usage: 'criterion-add <pergunta> <resposta>',
    summary: 'acrescenta um critério ao fim da lista',
    // The defaults turn a missing argument into an empty string, which questionAndAnswer refuses
    // like a blank one.
    async run([pergunta = '', resposta = ''], { db, print }) {
      const id = await addCriterion(db, ...questionAndAnswer(pergunta, resposta))
      print(`Critério #${id} cadastrado.`)
    },
  },
  'criterion-edit': {
    usage: 'criterion-edit <id> <pergunta> <resposta>',
    summary: 'troca a pergunta e a resposta de um critério',
    async run([id = '', pergunta = '', resposta = ''], { db, print }) {
      const criterion = criterionId(id)
      // The texts are checked while the arguments are being evaluated, so a blank one throws
      // before the update runs. A false result means that no criterion has this id.
      if (!(await updateCriterion(db, criterion, ...questionAndAnswer(pergunta, resposta))))
        throw new StaffError(`Nenhum critério #${id}.`)
      print(`Critério #${criterion} alterado.`)
    },
  },
  'criterion-remove': {
    usage: 'criterion-remove <id>',
    summary: 'retira um critério da lista',
    async run([id = ''], { db, print }) {
      const criterion = criterionId(id)
      if (!(await removeCriterion(db, criterion))) throw new StaffError(`Nenhum critério #${id}.`)
      print(`Critério #${criterion} retirado.`)
    },
  },
  tips: {
    usage: 'tips',
    summary: 'lista os temas das dicas: chave e nome',
    async run(_args, { db, print }) {
      for (const tip of await listTips(db)) print(`${tip.chave}\t${tip.nome}`)
    },
  },
  tip: {
    usage: 'tip <chave> [<nome> <arquivo html>]',
    summary: 'mostra o HTML de um tema das dicas, ou o cadastra ou substitui a partir do arquivo',
    async run([chave = '', nome, file], { db, print }) {
      const key = tipKey(chave)
      // The key alone means show; a name, even a blank one, means write and then needs the file as
      // well.
      if (nome === undefined) {
        const tip = await findTip(db, key)
        if (!tip) throw new StaffError(`Nenhum tema com a chave "${key}".`)
        print(tip.descricao)
        return
      }
      if (!nome.trim() || file === undefined)
        throw new StaffError('Informe a chave, o nome do tema e o arquivo HTML.')
      // The file is read and cleaned before setTip is called, so an unreadable or empty file
      // leaves an existing topic as it was.
      await setTip(db, key, nome.trim(), cleanHtml(await htmlFile(file)))
      print(`Tema "${key}" gravado.`)
    },
  },
  'tip-remove': {
    usage: 'tip-remove <chave>',
    summary: 'retira um tema das dicas',
    async run([chave = ''], { db, print }) {
      const key = tipKey(chave)
      if (!(await removeTip(db, key))) throw new StaffError(`Nenhum tema com a chave "${key}".`)
      print(`Tema "${key}" retirado.`)
    },
  },
  about: {
    usage: 'about [arquivo html]',
    summary: 'mostra o HTML da página "Sobre o app", ou a substitui pelo arquivo',
    async run([file], { db, print }) {
      if (file === undefined) {
        // The fallback is for a page with no row; a page stored as an empty string would print as
        // it is.
        print((await findPage(db, ABOUT_PAGE)) ?? 'A página "Sobre o app" não foi cadastrada.')
        return
      }
      await setPage(db, ABOUT_PAGE, cleanHtml(await htmlFile(file)))
      print('Página "Sobre o app" gravada.')
    },
  },
}
