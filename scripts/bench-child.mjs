// The demo backend in a child process, for the backend benches: the bench script runs itself again with --serve.
import { spawn } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'

/** The password of the accounts a bench makes, and the site token its requests carry. */
export const PASSWORD = 'bench1234'
export const TOKEN = 'qbdemo'

/** The bench's own process measures; the child it starts (with --serve) runs the server. */
export function runBench(serve, measure) {
  return process.argv.includes('--serve') ? serve() : measure()
}

/** In the child: the demo server over an empty app folder, not yet listening. */
export async function benchServer() {
  const { createDemoServer } = await import('../server/app.ts')
  const appDir = mkdtempSync(join(tmpdir(), 'bench-app-'))
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>bench</title>')
  return createDemoServer({ appDir })
}

/**
 * Starts `scriptUrl --serve` under tsx and reads the JSON lines it prints: `next()` resolves
 * with the next one, or with { exited } once the child has ended. The child ends with this process.
 */
export function benchChild(scriptUrl, nodeArgs = []) {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', fileURLToPath(scriptUrl), '--serve'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: process.env,
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const stop = () => {
    if (child.exitCode === null) child.kill()
  }
  process.on('exit', stop)
  const waiting = []
  let exited = null
  createInterface({ input: child.stdout }).on('line', (l) => {
    if (l.startsWith('{')) waiting.shift()?.(JSON.parse(l))
  })
  child.on('exit', (code) => {
    exited = { exited: code }
    waiting.splice(0).forEach((w) => w(exited))
  })
  const next = () => (exited ? Promise.resolve(exited) : new Promise((res) => waiting.push(res)))
  return { next, send: (line) => child.stdin.write(line + '\n'), stop }
}
