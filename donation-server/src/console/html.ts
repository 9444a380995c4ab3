import type { FastifyReply } from 'fastify'
import type { ReactElement } from 'react'
import { renderToStaticMarkup } from 'react-dom/server'

/** Sends a page; the console's pages carry names and CPFs, so no cache keeps them. */
export function sendPage(reply: FastifyReply, page: ReactElement, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(`<!doctype html>${renderToStaticMarkup(page)}`)
}

/** POST, then redirect, then GET: a reload never sends the form twice. */
export function seeOther(reply: FastifyReply, path: string) {
  return reply.code(303).header('Location', path).send()
}
