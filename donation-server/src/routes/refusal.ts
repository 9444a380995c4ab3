import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'

/** The one shape in which the server says no; the app shows `message` unchanged. */
export function refusal(message: string) {
  return { success: false as const, message }
}

export const NOT_FOUND = 'Endereço não encontrado.'
const UNEXPECTED = 'Ocorreu um erro inesperado. Tente novamente mais tarde.'

// Refusals of the request as sent, decided before any route runs (so nothing was changed).
const REQUEST_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'O corpo da requisição não é um JSON válido.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'O corpo da requisição não é um JSON válido.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de conteúdo não aceito: envie os dados em JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Os dados enviados excedem o tamanho permitido.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'O tamanho informado não confere com os dados enviados.',
  FST_ERR_BAD_URL: 'Endereço inválido.',
  FST_ERR_MAX_PARAM_LENGTH: 'Endereço inválido.',
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const known = error.code ? REQUEST_ERRORS[error.code] : undefined
  const status = error.statusCode ?? 500
  if (known || (status >= 400 && status < 500)) {
    return reply.code(status).send(refusal(known ?? 'Requisição inválida.'))
  }
  // The err serializer keeps the error's kind, code and frames, never its message.
  request.log.error({ err: error }, 'unexpected error')
  return reply.code(500).send(refusal(UNEXPECTED))
}
