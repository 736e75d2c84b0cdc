// Type-check, lint, unit tests, build, browser tests; ends with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'

const out = mkdtempSync(join(tmpdir(), 'test-all-'))
const unitJson = join(out, 'unit.json')
const e2eJson = join(out, 'e2e.json')
let passed = 0
let failed = 0
/**
 * Set when a step itself fails, which the test counts alone may not show.
 */
let broken = false

/**
 * A command that cannot start or is killed by a signal has a null status, so it counts as failed
 * too.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.log(`== ${name} failed (exit ${r.status})`)
    return false
  }
  return true
}

/**
 * Adds a JSON report's figures to the totals; false when the report is missing or cannot be read,
 * as after a crash.
 */
function count(file, pick) {
  if (!existsSync(file)) return false
  try {
    const [p, f] = pick(JSON.parse(readFileSync(file, 'utf8')))
    passed += p
    failed += f
    return true
  } catch {
    return false
  }
}

for (const [name, cmd, args] of [
  ['type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
]) {
  if (!run(name, cmd, args)) {
    failed++
    broken = true
  }
}

const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`])
// `count` stands first so that a failing run's figures are still added before its exit status is
// looked at.
if (!count(unitJson, (j) => [j.numPassedTests, j.numFailedTests]) || !unitOk) {
  if (!unitOk) broken = true
}

if (run('build', 'npx', ['vite', 'build'])) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson })
  // A flaky test counts as failed: 40 expected, 1 unexpected and 2 flaky add 40 passed and 3
  // failed, and the script then exits 1.
  count(e2eJson, (j) => [j.stats?.expected ?? 0, (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0)])
  if (!e2eOk) broken = true
} else {
  failed++
  broken = true
}

// A step can break without a counted failure, such as a runner that dies before writing its
// report; the last line must not say "0 failed" then.
if (broken && failed === 0) failed = 1
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed ? 1 : 0)
