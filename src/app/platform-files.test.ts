// Metro tries every platform suffix for one extension before the next extension, so a plain
// `name.ts` beside `name.web.tsx` wins over it and the bundle imports a declaration with no
// code. A contract must carry the same extension as the platform files it stands for.
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const root = join(__dirname, '..')

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

test('no plain .ts contract stands beside .tsx platform files', () => {
  const all = new Set(files(root))
  const shadowing = [...all].filter((path) => {
    if (!path.endsWith('.ts') || /\.(web|native|ios|android|test|types|fake)\.ts$/.test(path)) {
      return false
    }
    const base = path.slice(0, -'.ts'.length)
    return ['.web.tsx', '.native.tsx', '.ios.tsx', '.android.tsx'].some((suffix) =>
      all.has(base + suffix),
    )
  })
  expect(shadowing.map((path) => relative(root, path))).toEqual([])
})
