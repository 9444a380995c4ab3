/*
 * Serves the web page behind a password reset link: opening the link shows a form, and posting the
 * form sets the new password. The token in the address is the only thing that identifies the
 * donor. It is checked when the form is shown, again when the form arrives, and a last time by
 * `completeReset` as the password is stored. An unusable link gets the same 404 page at each of
 * these points.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'

import { completeReset, resetIsOpen } from '../db/queries/password-resets.ts'
import { hashPassword } from '../domain/passwords.ts'
import { keepAddressPrivate } from '../security-headers.ts'
import type { RouteDeps } from './deps.ts'
import { forgetLoginFailures } from './limits.ts'

/**
 * Used for the server's check, its error message and the form's `minlength`, so the three agree.
 */
export const MIN_PASSWORD = 6

/**
 * Sent from an address of its own instead of inside the page, which loads it as a stylesheet from
 * this server.
 */
const STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#ff3434;color:#222}
main{max-width:24rem;margin:3rem auto;padding:1.5rem;background:#fff;border-radius:12px}
h1{font-size:1.3rem;margin-top:0}label{display:block;margin-top:1rem}
input{box-sizing:border-box;width:100%;padding:.6rem;margin-top:.3rem;font-size:1rem}
button{margin-top:1.5rem;width:100%;padding:.7rem;border:0;border-radius:8px;background:#2fedb3;
font-size:1rem;font-weight:bold}.erro{color:#c00;font-weight:bold}
`

/**
 * Unknown because the values come from whatever was posted: a field may be missing.
 */
type Form = { senha?: unknown; confirmacao?: unknown }

export const resetPageRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock }) => {
  // The page's form posts as a browser does; only this page takes that format.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  )

  app.get('/senha/estilo.css', (_request, reply) =>
    reply.header('Content-Type', 'text/css; charset=utf-8').send(STYLE),
  )

  app.get<{ Params: { token: string } }>('/senha/redefinir/:token', async (request, reply) =>
    (await resetIsOpen(db, request.params.token, clock))
      ? page(reply, 200, formPage(null))
      : page(reply, 404, closedPage),
  )

  app.post<{ Params: { token: string }; Body: Form | undefined }>(
    '/senha/redefinir/:token',
    async (request, reply) => {
      const { token } = request.params
      // Comes before the password checks, so a dead link gets the closed page at once and no hash
      // is computed for it.
      if (!(await resetIsOpen(db, token, clock))) return page(reply, 404, closedPage)
      const { senha, confirmacao } = request.body ?? {}
      // A missing field fails the type test and gets the same message as a short one: "12345" has
      // 5 characters and is refused. Blanks count, as nothing is trimmed.
      if (typeof senha !== 'string' || senha.length < MIN_PASSWORD)
        return page(reply, 400, formPage(`A senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`))
      // The same limit as the form's `maxlength`, repeated because a post need not come from the
      // form. It stands before the hashing, which would otherwise run on text of any length up to
      // the body limit.
      if (senha.length > 200) return page(reply, 400, formPage('A senha é longa demais.'))
      if (senha !== confirmacao)
        return page(reply, 400, formPage('As duas senhas digitadas não são iguais.'))
      // Hashing takes time, and another post may use the link meanwhile. Null then means this
      // password was not stored.
      const cpf = await completeReset(db, token, await hashPassword(senha), clock)
      if (cpf === null) return page(reply, 404, closedPage)
      // Without this, a donor locked out by wrong guesses would still be refused with the new
      // password.
      await forgetLoginFailures(db, cpf)
      return page(reply, 200, donePage)
    },
  )
}

// The page's address holds the reset token. It runs no script; the policy of every reply lets
// it load its stylesheet and post its form to this server alone.
function page(reply: FastifyReply, status: number, html: string) {
  return keepAddressPrivate(reply)
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .send(html)
}

/**
 * The body goes in as it is, without escaping, so callers must pass fixed text only.
 */
function layout(body: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Redefinir senha - RUBREL</title>
<link rel="stylesheet" href="/senha/estilo.css">
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`
}

// Every text here is fixed; nothing the visitor sent is written back into the page.
function formPage(error: string | null): string {
  // The form has no `action`, so the browser posts it back to the page's own address, token
  // included.
  return layout(`<h1>Redefinir senha</h1>
<p>Escolha uma nova senha para entrar no App RUBREL.</p>
${error ? `<p class="erro" role="alert">${error}</p>\n` : ''}<form method="post">
<label for="senha">Nova senha (pelo menos ${MIN_PASSWORD} caracteres)</label>
<input id="senha" name="senha" type="password" minlength="${MIN_PASSWORD}" maxlength="200" autocomplete="new-password" required>
<label for="confirmacao">Repita a nova senha</label>
<input id="confirmacao" name="confirmacao" type="password" minlength="${MIN_PASSWORD}" maxlength="200" autocomplete="new-password" required>
<button type="submit">Salvar nova senha</button>
</form>`)
}

/**
 * Built once when the module loads, as it does not vary with the request.
 */
const closedPage = layout(`<h1>Link inválido ou expirado</h1>
<p>Este link de redefinição de senha já foi usado ou não vale mais.</p>
<p>Peça um novo link no App RUBREL, em "Esqueci minha senha".</p>`)

const donePage = layout(`<h1>Senha alterada</h1>
<p>Sua senha foi alterada com sucesso.</p>
<p>Volte ao App RUBREL e entre com a nova senha.</p>`)
