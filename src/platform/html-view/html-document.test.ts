/*
 * Compares whole framed documents, character by character, for the shapes of HTML a server may
 * send. Two insertions are at work in each case: the language goes into the root tag, which is
 * created when absent, and the base element with the default style goes right after the opening
 * head tag, or after the root tag when there is no head. The rest of the HTML must come through
 * untouched.
 */
import { framedDocument } from './html-document'

const viewport = '<meta name="viewport" content="width=device-width, initial-scale=1.0">'
/**
 * Spelled out rather than imported, so a change to the default style has to be repeated here.
 */
const style =
  '<style>body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;line-height:1.5;color:#222}</style>'

// Each row gives a name, the HTML, the base address and the expected document. In the row with the
// quoted address, `"` and `<` are escaped while `>` stays, since it cannot end a quoted attribute.
test.each([
  [
    'a head of the screen',
    `<html><head>${viewport}</head><body><p>Doe</p></body></html>`,
    undefined,
    `<html lang="pt-BR"><head><base target="_blank">${style}${viewport}</head><body><p>Doe</p></body></html>`,
  ],
  [
    'a head with attributes, before a base of the server',
    '<HEAD lang="pt"><base target="_self"></HEAD><a href="/x">x</a>',
    undefined,
    `<html lang="pt-BR"><HEAD lang="pt"><base target="_blank">${style}<base target="_self"></HEAD><a href="/x">x</a>`,
  ],
  [
    'a bare fragment',
    '<p>Doe</p>',
    undefined,
    `<html lang="pt-BR"><base target="_blank">${style}<p>Doe</p>`,
  ],
  [
    'a base address, quoted safely',
    '<head></head><img src="fotos/a.png">',
    'https://doacao.rubrel.org.br/"><script>',
    `<html lang="pt-BR"><head><base href="https://doacao.rubrel.org.br/&quot;>&lt;script>" target="_blank">${style}</head><img src="fotos/a.png">`,
  ],
  [
    'a root element with attributes of its own',
    '<!DOCTYPE html><HTML class="noticia"><head></head><body>Doe</body></HTML>',
    undefined,
    `<!DOCTYPE html><HTML lang="pt-BR" class="noticia"><head><base target="_blank">${style}</head><body>Doe</body></HTML>`,
  ],
  [
    'a language the server gives, kept',
    '<html lang="en"><head></head><body>Give blood</body></html>',
    undefined,
    `<html lang="en"><head><base target="_blank">${style}</head><body>Give blood</body></html>`,
  ],
])('%s', (_name, html, baseUrl, framed) => {
  expect(framedDocument(html, baseUrl)).toBe(framed)
})

// The head pattern needs a blank or `>` right after `<head`, so `<header>` does not match and the
// base follows the added root tag instead.
test('a header element is not taken for the head', () => {
  expect(framedDocument('<header>RUBREL</header>')).toBe(
    `<html lang="pt-BR"><base target="_blank">${style}<header>RUBREL</header>`,
  )
})

// The ampersand is escaped before `<`; the other way round, `&lt;` would turn into `&amp;lt;`.
test('the title comes before any of the server, its text escaped', () => {
  expect(
    framedDocument(
      '<html><head><title>Servidor</title></head><body></body></html>',
      undefined,
      'Dicas <pré> & pós',
    ),
  ).toBe(
    `<html lang="pt-BR"><head><base target="_blank"><title>Dicas &lt;pré> &amp; pós</title>${style}<title>Servidor</title></head><body></body></html>`,
  )
})
