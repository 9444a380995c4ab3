/*
 * Supplies the shell around the console's pages and the small form parts they share. Frame holds
 * the html, the head and the skip link; Layout adds the role's menu, the staff member's name and
 * the sign-out form, while BareLayout adds the brand alone. Both place the title, the flash and
 * the page's content inside main. The doctype is not written here, as sendPage puts it in front of
 * the rendered markup.
 */
import type { ReactNode } from 'react'

import type { StaffRole } from '../db/tables.ts'
import { mayUse, ROLE_NAMES } from '../domain/staff-roles.ts'
import type { ConsoleArea } from '../domain/staff-roles.ts'
import type { Flash } from './session.ts'
import { CSRF_FIELD } from './session.ts'

/**
 * What a page needs to know of the person signed in: the name to show, the role that decides the
 * menu and the token its forms send back.
 */
export type PageStaff = { nome: string; role: StaffRole; csrf_token: string }

/**
 * The order here is the menu's order, and `area` is the role check, the React key and the match
 * for `current`, so each must appear once.
 */
const MENU: { area: ConsoleArea; href: string; label: string }[] = [
  { area: 'inicio', href: '/staff', label: 'Início' },
  { area: 'balcao', href: '/staff/balcao', label: 'Balcão do dia' },
  { area: 'pontos', href: '/staff/pontos', label: 'Pontos e horários' },
  { area: 'campanhas', href: '/staff/campanhas', label: 'Campanhas' },
  { area: 'mensagens', href: '/staff/mensagens', label: 'Mensagens' },
  { area: 'estoque', href: '/staff/estoque', label: 'Estoque de sangue' },
  { area: 'conteudo', href: '/staff/conteudo', label: 'Conteúdo' },
  { area: 'atendimento', href: '/staff/atendimento', label: 'Atendimento' },
  { area: 'relatorios', href: '/staff/relatorios', label: 'Relatórios' },
  { area: 'dados', href: '/staff/dados', label: 'Pedidos de dados' },
  { area: 'contas', href: '/staff/contas', label: 'Contas da equipe' },
  { area: 'auditoria', href: '/staff/auditoria', label: 'Registro de ações' },
  { area: 'senha', href: '/staff/senha', label: 'Trocar senha' },
]

/** The token every form of a signed-in page sends back. */
export function Csrf({ staff }: { staff: PageStaff }) {
  return <input type="hidden" name={CSRF_FIELD} value={staff.csrf_token} />
}

/**
 * A form of one button that posts an action on a table's row. The button's label names the
 * row, as a screen reader may reach the button without the row around it.
 */
export function RowButton({
  staff,
  action,
  label,
  hidden,
  children,
}: {
  /**
   * `label` becomes the button's aria-label, which replaces `children` as its accessible name.
   * `hidden` adds one extra field to the post for actions whose path does not say everything.
   */
  staff: PageStaff
  action: string
  label: string
  hidden?: { name: string; value: string }
  children: ReactNode
}) {
  return (
    <form method="post" action={action} className="cell">
      <Csrf staff={staff} />
      {hidden ? <input type="hidden" name={hidden.name} value={hidden.value} /> : null}
      <button type="submit" className="secondary" aria-label={label}>
        {children}
      </button>
    </form>
  )
}

/**
 * The skip link jumps to the id `conteudo`, so a layout built on this must give that id to its
 * main element, as both below do.
 */
function Frame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <html lang="pt-BR">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>{`${title} · Console Rubrel`}</title>
        <link rel="stylesheet" href="/staff/console.css" />
      </head>
      <body>
        <a className="skip" href="#conteudo">
          Ir para o conteúdo
        </a>
        {children}
      </body>
    </html>
  )
}

export function FlashMessage({ flash }: { flash: Flash | null }) {
  // No flash means no element at all, so callers can pass null without checking.
  if (!flash) return null
  // An error gets the alert role, which screen readers announce at once; other kinds get status,
  // which waits for a pause. The kind also ends the class name, so each kind needs its style.
  return (
    <p className={`flash flash-${flash.kind}`} role={flash.kind === 'erro' ? 'alert' : 'status'}>
      {flash.text}
    </p>
  )
}

/** A page of a signed-in staff member: the menu of what the role may use, the message, main. */
export function Layout({
  staff,
  title,
  flash,
  current,
  children,
}: {
  staff: PageStaff
  title: string
  flash: Flash | null
  /**
   * Left out, it marks no menu item, since no area equals undefined.
   */
  current?: ConsoleArea
  children: ReactNode
}) {
  // The menu is filtered by the same mayUse check as the home page. Signing out is a form post
  // carrying the token rather than a link, so merely following or preloading an address does not
  // end the session.
  return (
    <Frame title={title}>
      <header className="top">
        <p className="brand">Console Rubrel</p>
        <nav aria-label="Menu do console">
          <ul>
            {MENU.filter((item) => mayUse(staff.role, item.area)).map((item) => (
              <li key={item.area}>
                <a href={item.href} aria-current={item.area === current ? 'page' : undefined}>
                  {item.label}
                </a>
              </li>
            ))}
          </ul>
        </nav>
        <div className="who">
          <span>
            {staff.nome} ({ROLE_NAMES[staff.role]})
          </span>
          <form method="post" action="/staff/sair">
            <Csrf staff={staff} />
            <button type="submit" className="secondary">
              Sair
            </button>
          </form>
        </div>
      </header>
      <main id="conteudo">
        <h1>{title}</h1>
        <FlashMessage flash={flash} />
        {children}
      </main>
    </Frame>
  )
}

/** A page before sign-in is complete: no menu. */
export function BareLayout({
  title,
  flash,
  children,
}: {
  /**
   * There is no `staff` here, and therefore no role to filter a menu by, no name and no sign-out
   * form.
   */
  title: string
  flash: Flash | null
  children: ReactNode
}) {
  return (
    <Frame title={title}>
      <header className="top">
        <p className="brand">Console Rubrel</p>
      </header>
      <main id="conteudo" className="narrow">
        <h1>{title}</h1>
        <FlashMessage flash={flash} />
        {children}
      </main>
    </Frame>
  )
}
