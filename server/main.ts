/*
 * Starts the demo backend from environment settings, refusing to run without a built app.
 */
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'
import { existsSync } from 'node:fs'
import { createDemoServer } from './app'
import { defaultKeyWarning } from './checkout'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * A relative APP_DIR is resolved from the project root, not the working directory; an absolute one
 * replaces the root.
 */
const appDir = resolve(root, process.env.APP_DIR || 'dist')
const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || 5180)

if (!existsSync(resolve(appDir, 'index.html'))) {
  console.error(`No built app in ${appDir}: run "npm run build" first.`)
  process.exit(1)
}

const warning = defaultKeyWarning(process.env)
if (warning) console.warn(warning)

const server = createDemoServer({ appDir, log: (l) => console.error(l) })
server.listen(port, host, () => {
  const addr = server.address()
  // With PORT=0 the system picks a free port, so the real one is read back.
  const actual = typeof addr === 'object' && addr ? addr.port : port
  console.log(`Demo backend ready: open http://${host}:${actual}/h5/`)
})
