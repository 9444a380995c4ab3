// The accessibility check itself, on small pages: what it reports, and that its exceptions spare
// only the product's exact colours.
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { assertAccessible, type CheckOptions } from './axe'
import { sharedBrowser } from './journey'

/**
 * These tests need a browser but no donation server, as every page is built from a string.
 */
const journey = sharedBrowser()

/**
 * Turns the outcome into text, "passed" or the message of the error, so that tests can compare
 * both. A failure to load the page also comes back as a message and so cannot count as a pass.
 */
async function verdictOn(body: string, options?: CheckOptions): Promise<string> {
  const page = await journey.browser.newPage()
  try {
    // The language, title and main landmark are supplied here so that the frame of the page breaks
    // no rule itself, and a report speaks of the body under test.
    await page.setContent(`<!DOCTYPE html><html lang="pt-BR"><head><title>Teste</title></head>
      <body><main>${body}</main></body></html>`)
    await assertAccessible(page, 'the page', options)
    return 'passed'
  } catch (error) {
    return (error as Error).message
  } finally {
    // Closed on both outcomes, as the browser is shared by all the tests here.
    await page.close()
  }
}

/**
 * At 16px and normal weight this counts as normal text, which needs a contrast of 4.5:1; large
 * text would need only 3:1.
 */
const text = (colour: string, background: string, words = 'Doe sangue') =>
  `<p style="color: ${colour}; background: ${background}; font-size: 16px">${words}</p>`

test('the product colours pass, and a shade beside them is reported with its ratio', async () => {
  // At 3.62:1 this pair is below 4.5:1 and passes only through the exceptions.
  assert.equal(await verdictOn(text('#ffffff', '#ff3434')), 'passed')
  assert.equal(await verdictOn(text('#ff3434', '#ffffff')), 'passed')
  assert.equal(await verdictOn(text('#2fedb3', '#ffffff')), 'passed')
  for (const [colour, background, ratio] of [
    ['#ffffff', '#fa5a5a', '3.14'],
    ['#ffffff', '#2fedb3', '1.51'],
    ['#8a8a8a', '#ffffff', '3.45'],
  ] as const) {
    const report = await verdictOn(text(colour, background))
    assert.match(report, /^the page: 1 accessibility rule\(s\) broken/)
    assert.ok(report.includes('color-contrast (serious)'), report)
    assert.ok(report.includes(`${colour} on ${background}: ${ratio}:1`), report)
    assert.ok(report.includes('Doe sangue</p>'), report)
  }
})

test('with no exception, the product colours are reported like any other', async () => {
  for (const [colour, background, ratio] of [
    ['#ffffff', '#ff3434', '3.62'],
    ['#ff3434', '#ffffff', '3.62'],
    ['#2fedb3', '#ffffff', '1.51'],
  ] as const) {
    const report = await verdictOn(text(colour, background), { exceptions: 'none' })
    assert.ok(report.includes(`${colour} on ${background}: ${ratio}:1`), report)
  }
  // About 5.9:1, so the strict mode still lets a sufficient contrast through.
  assert.equal(await verdictOn(text('#ffffff', '#c8102e'), { exceptions: 'none' }), 'passed')
})

test('a control without a name is reported with its place and its HTML', async () => {
  const report = await verdictOn('<button id="enviar"><svg width="10" height="10"></svg></button>')
  assert.ok(report.includes('button-name (critical)'), report)
  assert.ok(report.includes('at #enviar'), report)
  assert.ok(report.includes('<button id="enviar">'), report)
})

test('a sandboxed frame is checked by its document, named by its title', async () => {
  const frame = `<iframe title="Texto da notícia" sandbox="" srcdoc="<p>Doe</p>"></iframe>`
  const report = await verdictOn(frame)
  // The lang of the outer page does not carry over into the frame, whose document needs its own.
  assert.ok(report.includes('html-has-lang (serious)'), report)
  assert.ok(report.includes('[frame "Texto da notícia"]'), report)
  // With a language and a title of its own, the same kind of frame passes.
  assert.equal(
    await verdictOn(
      `<iframe title="Texto" sandbox="" srcdoc="<html lang='pt-BR'><title>Texto</title><p>Doe</p>"></iframe>`,
    ),
    'passed',
  )
})
