/*
 * Runs `linkDecision` over one address per row and expects it to load, open outside or be blocked.
 * The order of its checks matters: the document's own address comes first, then the frame, and
 * only then the scheme.
 */
import { linkDecision } from './link-decision'

// An undefined third value selects the default `about:blank`, and a request without `isTopFrame`
// counts as the top frame. The embedded video is blocked for its frame alone; its https scheme
// would otherwise open outside.
test.each([
  ['the document itself', { url: 'about:blank' }, undefined, 'load'],
  ['a jump inside it', { url: 'about:blank#criterios' }, undefined, 'load'],
  ['a web page', { url: 'https://www.gov.br/saude' }, undefined, 'open-outside'],
  ['a plain http page', { url: 'http://rubrel.org.br' }, undefined, 'open-outside'],
  ['a mail address', { url: 'mailto:contato@rubrel.org.br' }, undefined, 'open-outside'],
  ['a phone number', { url: 'tel:1532124000' }, undefined, 'open-outside'],
  ['an Android intent', { url: 'intent://scan/#Intent;scheme=zxing;end' }, undefined, 'block'],
  ['a local file', { url: 'file:///data/data/app/secrets' }, undefined, 'block'],
  ['a script address', { url: 'javascript:alert(1)' }, undefined, 'block'],
  [
    'a frame inside the document',
    { url: 'https://video.example/embed', isTopFrame: false },
    undefined,
    'block',
  ],
  [
    'the document under its base',
    { url: 'https://doacao.rubrel.org.br/' },
    'https://doacao.rubrel.org.br/',
    'load',
  ],
  [
    'a page beside the base',
    { url: 'https://doacao.rubrel.org.br/noticias' },
    'https://doacao.rubrel.org.br/',
    'open-outside',
  ],
] as const)('%s', (_name, request, documentUrl, decision) => {
  expect(linkDecision(request, documentUrl)).toBe(decision)
})
