// `npm test`: type checks, lint, unit tests, then the browser tests; ends with "N passed, M failed".
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { ensureChrome } from './chrome.ts'

const bin = (name: string) => join('node_modules', '.bin', name)
let passed = 0
let failed = 0
let stepFailed = false

function run(title: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n── ${title}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = r.status === 0
  if (!ok) {
    stepFailed = true
    console.log(`✗ ${title} failed`)
  }
  return ok
}

function vitest(title: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const out = join(mkdtempSync(join(tmpdir(), 'zun-vitest-')), 'result.json')
  run(
    title,
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...args],
    env,
  )
  if (!existsSync(out)) {
    rmSync(dirname(out), { recursive: true, force: true })
    failed += 1 // the runner itself broke: count it, so the summary cannot read as clean
    return
  }
  const text = readFileSync(out, 'utf8')
  rmSync(dirname(out), { recursive: true, force: true })
  const result = JSON.parse(text) as {
    numPassedTests: number
    numFailedTests: number
    testResults: { status: string; assertionResults: { status: string }[] }[]
  }
  passed += result.numPassedTests
  // A file that failed outside its tests (an import error, a failing hook) counts as one failure.
  const brokenFiles = result.testResults.filter(
    (f) => f.status === 'failed' && !f.assertionResults.some((a) => a.status === 'failed'),
  )
  failed += result.numFailedTests + brokenFiles.length
}

const only = process.argv[2] // optional: "unit" or "e2e"

if (only !== 'e2e') {
  run('type check (app)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.app.json'])
  run('type check (servers)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.server.json'])
  run('lint', bin('eslint'), ['.'])
  vitest('unit and server tests', [], { TZ: 'Asia/Shanghai' })
}

if (only !== 'unit') {
  let chrome: string | null = null
  try {
    chrome = ensureChrome()
  } catch (e) {
    console.error(`\n${(e as Error).message}`)
    stepFailed = true
  }
  if (chrome && run('build app', bin('vite'), ['build', '--logLevel', 'warn'])) {
    vitest('browser tests', ['--config', 'e2e/vitest.e2e.config.ts'], {
      CHROME_PATH: chrome,
      TZ: 'Asia/Shanghai',
    })
  }
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 || stepFailed ? 1 : 0)
