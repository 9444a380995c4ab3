// A worker thread does not take the TypeScript loader of the thread that starts it: it loads the
// thread's code through the loader itself.
import { tsImport } from 'tsx/esm/api'

await tsImport('./point-list-worker.ts', import.meta.url)
