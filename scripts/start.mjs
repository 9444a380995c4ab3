// npm start: build the web app, then serve it with the reference donation server on one origin.
import { spawn } from 'node:child_process'

import { exportWeb } from './export-web.mjs'

const webDir = exportWeb('dist')
const server = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
  cwd: 'donation-server',
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: webDir },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
