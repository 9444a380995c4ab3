/*
 * Renders the two forms of the console sign-in: e-mail and password first, then the six-digit
 * code. Both functions only turn their arguments into markup, so the handler picks the CSRF token
 * that goes in the hidden field and compares it again when the form comes back. A message to show
 * arrives as `flash` and is handed to the layout.
 */
import { BareLayout } from './layout.tsx'
import type { Flash } from './session.ts'
import { CSRF_FIELD } from './session.ts'

/**
 * After a failed try `email` fills the field again, so only the password has to be retyped; the
 * password itself is never sent back.
 */
export function signInPage({
  csrf,
  flash,
  email = '',
}: {
  csrf: string
  flash: Flash | null
  email?: string
}) {
  return (
    <BareLayout title="Entrar no console" flash={flash}>
      <form method="post" action="/staff/entrar" className="stack">
        <input type="hidden" name={CSRF_FIELD} value={csrf} />
        <label>
          E-mail
          <input type="email" name="email" autoComplete="username" required defaultValue={email} />
        </label>
        <label>
          Senha
          <input type="password" name="senha" autoComplete="current-password" required />
        </label>
        <button type="submit">Entrar</button>
      </form>
    </BareLayout>
  )
}

/**
 * With `setUp` the page explains how to enrol and shows the QR code; without it, only the code is
 * asked for. `setUp.svg` goes into the page unescaped, so it must be markup the server generated,
 * never text from a request.
 */
export function secondFactorPage({
  csrf,
  flash,
  setUp,
}: {
  /**
   * The session's token, not the sign-in form's: it serves both forms here, as signing out checks
   * it too.
   */
  csrf: string
  flash: Flash | null
  /** while the second factor is being set up: the QR code and the secret to type instead */
  setUp?: { svg: string; secret: string }
}) {
  return (
    <BareLayout
      title={setUp ? 'Configurar o segundo fator' : 'Código de verificação'}
      flash={flash}
    >
      {setUp ? (
        <>
          <p>
            Contas de administração entram com um segundo fator. Leia o código QR com um aplicativo
            autenticador (TOTP) e informe o código de 6 dígitos que ele mostrar.
          </p>
          <div
            className="qr"
            role="img"
            aria-label="Código QR para o aplicativo autenticador"
            dangerouslySetInnerHTML={{ __html: setUp.svg }}
          />
          <p>
            Sem câmera? Digite esta chave no aplicativo:{' '}
            <span className="secret">{setUp.secret}</span>
          </p>
        </>
      ) : (
        <p>Informe o código de 6 dígitos do seu aplicativo autenticador.</p>
      )}
      <form method="post" action="/staff/entrar/codigo" className="stack">
        <input type="hidden" name={CSRF_FIELD} value={csrf} />
        <label>
          Código
          <input
            type="text"
            name="codigo"
            inputMode="numeric"
            autoComplete="one-time-code"
            pattern="[0-9]{6}"
            maxLength={6}
            required
          />
        </label>
        <button type="submit">Confirmar</button>
      </form>
      <form method="post" action="/staff/sair">
        <input type="hidden" name={CSRF_FIELD} value={csrf} />
        <button type="submit" className="secondary">
          Cancelar e sair
        </button>
      </form>
    </BareLayout>
  )
}
