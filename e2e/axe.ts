// Automated accessibility checks with axe-core: the WCAG 2.0, 2.1 and 2.2 rules of levels A and
// AA, run on what the page shows at that moment, failing on serious and critical findings.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

import type { AxeResults, ImpactValue, NodeResult, Result, RunOptions } from 'axe-core'
import type { Frame, Page } from 'playwright-core'

import { animationsSettled } from './harness'

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

// axe has no WCAG 2.2 level-A rule, so "wcag22a" would only log that it matched nothing.
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
const failingImpacts: ImpactValue[] = ['serious', 'critical']

/** What axe measured of a text for `color-contrast`, as it reports it. */
type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number }

type Exception = {
  rule: string
  /** Why the finding may stand: the product's own colour, and the contrast it has. */
  reason: string
  applies: (node: NodeResult) => boolean
}

const contrastOf = (node: NodeResult): ContrastData =>
  (node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData) ?? {}

const coloured = (fg: string, bg: string) => (node: NodeResult) => {
  const { fgColor, bgColor } = contrastOf(node)
  return fgColor === fg && bgColor === bg
}

/**
 * The product's fixed colours stay as they are, though they fall short of a contrast ratio. Each
 * exception matches the pair of colours axe measured exactly, so a text that drifts to any other
 * shade is judged again.
 */
const exceptions: Exception[] = [
  {
    rule: 'color-contrast',
    reason: "White text on the product's red #ff3434 (3.62:1): the header, buttons, red pages",
    applies: coloured('#ffffff', '#ff3434'),
  },
  {
    rule: 'color-contrast',
    reason: "The product's red #ff3434 as text on white (3.62:1): titles, links, counts, messages",
    applies: coloured('#ff3434', '#ffffff'),
  },
  {
    rule: 'color-contrast',
    reason:
      "The product's green #2fedb3 as text on white (1.51:1): the points count, the nearest point",
    applies: coloured('#2fedb3', '#ffffff'),
  },
]

type Findings = { frame: string; violations: Result[] }

async function run(target: Page | Frame): Promise<Result[]> {
  const loaded = await target.evaluate(() => 'axe' in window)
  if (!loaded) await target.evaluate(axeSource)
  const options: RunOptions = {
    runOnly: { type: 'tag', values: wcagTags },
    resultTypes: ['violations'],
    // Each frame is checked on its own, as a sandboxed one takes no script from the page.
    iframes: false,
  }
  const results = await target.evaluate(
    (runOptions) =>
      (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe.run(
        document,
        runOptions,
      ),
    options as object,
  )
  return results.violations
}

/**
 * A frame that may run no script cannot take axe either, so its document is checked as a page of
 * its own, in a context that shares nothing with the app's.
 */
async function runDetached(page: Page, document: string): Promise<Result[]> {
  const browser = page.context().browser()
  if (!browser) throw new Error('The page has no browser to check its frames in.')
  const scratch = await browser.newPage({ viewport: page.viewportSize() ?? undefined })
  try {
    await scratch.setContent(document)
    return await run(scratch)
  } finally {
    await scratch.context().close()
  }
}

async function findingsIn(page: Page): Promise<Findings[]> {
  const found: Findings[] = [{ frame: '', violations: await run(page) }]
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || frame.isDetached()) continue
    const element = await frame.frameElement()
    // A screen left underneath keeps its frames, hidden.
    if (!(await element.isVisible())) continue
    const { title, srcdoc, scripted } = await element.evaluate((node) => {
      const iframe = node as HTMLIFrameElement
      return {
        title: iframe.title,
        srcdoc: iframe.getAttribute('srcdoc'),
        scripted: !iframe.hasAttribute('sandbox') || iframe.sandbox.contains('allow-scripts'),
      }
    })
    const name = `frame "${title || frame.url()}"`
    if (scripted) found.push({ frame: name, violations: await run(frame) })
    else if (srcdoc !== null)
      found.push({ frame: name, violations: await runDetached(page, srcdoc) })
  }
  return found
}

// A rule broken by every cell of a calendar says enough in its first few.
const shownNodes = 5

const snippet = (html: string) => (html.length > 240 ? `${html.slice(0, 240)}…` : html)

function describe(where: string, findings: { frame: string; rule: Result; nodes: NodeResult[] }[]) {
  const lines = [`${where}: ${findings.length} accessibility rule(s) broken`]
  for (const { frame, rule, nodes } of findings) {
    lines.push(``, `${rule.id} (${rule.impact}): ${rule.help}${frame ? ` [${frame}]` : ''}`)
    for (const node of nodes.slice(0, shownNodes)) {
      const { fgColor, bgColor, contrastRatio } = contrastOf(node)
      lines.push(`  at ${node.target.join(' >> ')}`, `     ${snippet(node.html)}`)
      if (contrastRatio !== undefined)
        lines.push(`     ${fgColor} on ${bgColor}: ${contrastRatio}:1`)
      if (node.failureSummary)
        lines.push(...node.failureSummary.split('\n').map((line) => `     ${line}`))
    }
    if (nodes.length > shownNodes) lines.push(`  and ${nodes.length - shownNodes} more like these`)
  }
  return lines.join('\n')
}

export type CheckOptions = {
  /**
   * `product` spares the product's own colour pairs listed above; `none` spares nothing, as the
   * high-contrast version of the screens must read at AA everywhere.
   */
  exceptions?: 'product' | 'none'
}

/**
 * Runs axe on the page and its frames as they stand and throws a readable report of every serious
 * or critical violation that no exception covers. `where` names the screen in the report.
 */
export async function assertAccessible(
  page: Page,
  where: string,
  { exceptions: spared = 'product' }: CheckOptions = {},
): Promise<void> {
  const allowed = spared === 'product' ? exceptions : []
  // A dialog still fading in would be measured half transparent.
  await animationsSettled(page)
  const findings: { frame: string; rule: Result; nodes: NodeResult[] }[] = []
  for (const { frame: name, violations } of await findingsIn(page)) {
    for (const rule of violations) {
      const nodes = rule.nodes.filter(
        (node) =>
          failingImpacts.includes(node.impact ?? rule.impact ?? null) &&
          !allowed.some((exception) => exception.rule === rule.id && exception.applies(node)),
      )
      if (nodes.length) findings.push({ frame: name, rule, nodes })
    }
  }
  if (findings.length) throw new Error(describe(where, findings))
}
