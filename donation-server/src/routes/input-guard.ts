import type { FastifyInstance } from 'fastify'

import { hasControlCharacters } from '../domain/control-characters.ts'
import { refusal } from './refusal.ts'

export const BAD_CHARACTERS = 'Há caracteres inválidos nos dados enviados.'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** top-level body fields of free text in several lines, where tabs and line breaks pass */
    multiLine?: readonly string[]
    /** the route answers in the shape of login and registration, `login` instead of `success` */
    loginReply?: boolean
  }
}

/**
 * Refuses every request whose body, path or query holds a control character before any route
 * reads it, so that no route can forget the check and nothing of such a request is stored.
 */
export function guardInput(app: FastifyInstance) {
  app.addHook('preValidation', async (request, reply) => {
    const { multiLine = [], loginReply = false } = request.routeOptions.config
    if (
      !hasControlCharacters(request.params) &&
      !hasControlCharacters(request.query) &&
      !hasControlCharacters(request.body, new Set(multiLine))
    )
      return
    const body = refusal(BAD_CHARACTERS)
    return reply.code(400).send(loginReply ? { login: false, ...body } : body)
  })
}
