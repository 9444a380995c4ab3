import { framedDocument } from './html-document'

const viewport = '<meta name="viewport" content="width=device-width, initial-scale=1.0">'

test.each([
  [
    'a head of the screen',
    `<html><head>${viewport}</head><body><p>Doe</p></body></html>`,
    undefined,
    `<html><head><base target="_blank"><style>body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;line-height:1.5;color:#222}</style>${viewport}</head><body><p>Doe</p></body></html>`,
  ],
  [
    'a head with attributes, before a base of the server',
    '<HEAD lang="pt"><base target="_self"></HEAD><a href="/x">x</a>',
    undefined,
    '<HEAD lang="pt"><base target="_blank"><style>body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;line-height:1.5;color:#222}</style><base target="_self"></HEAD><a href="/x">x</a>',
  ],
  [
    'a bare fragment',
    '<p>Doe</p>',
    undefined,
    '<base target="_blank"><style>body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;line-height:1.5;color:#222}</style><p>Doe</p>',
  ],
  [
    'a base address, quoted safely',
    '<head></head><img src="fotos/a.png">',
    'https://doacao.rubrel.org.br/"><script>',
    '<head><base href="https://doacao.rubrel.org.br/&quot;>&lt;script>" target="_blank"><style>body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;line-height:1.5;color:#222}</style></head><img src="fotos/a.png">',
  ],
])('%s', (_name, html, baseUrl, framed) => {
  expect(framedDocument(html, baseUrl)).toBe(framed)
})

test('a header element is not taken for the head', () => {
  expect(framedDocument('<header>RUBREL</header>')).toBe(
    '<base target="_blank"><style>body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;line-height:1.5;color:#222}</style><header>RUBREL</header>',
  )
})
