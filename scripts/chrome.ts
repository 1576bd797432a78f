import { execFileSync } from 'node:child_process'
import { existsSync, realpathSync } from 'node:fs'

/** Finds Chromium: `CHROME_PATH`, then `chromium` on PATH (Debian's launcher resolved to the binary). */
export function findChrome(): string | null {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (!found) continue
      // Debian's /usr/bin/chromium is a shell script; the binary beside it avoids a harmless warning.
      const debianBinary = '/usr/lib/chromium/chromium'
      if (realpathSync(found) === '/usr/bin/chromium' && existsSync(debianBinary)) return debianBinary
      return found
    } catch {
      // not on PATH
    }
  }
  return null
}

const isRoot = () => process.getuid?.() === 0

/** Finds Chromium, installing Debian's package when the machine allows it. */
export function ensureChrome(): string {
  let found = findChrome()
  if (found) return found
  const hasApt = (() => {
    try {
      execFileSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' })
      return true
    } catch {
      return false
    }
  })()
  if (hasApt && isRoot()) {
    console.log('Chromium not found: installing Debian package "chromium" with apt-get …')
    execFileSync(
      'sh',
      [
        '-c',
        'apt-get -o DPkg::Lock::Timeout=600 update -qq && DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=600 install -y -qq chromium',
      ],
      {
        stdio: 'inherit',
      },
    )
    found = findChrome()
    if (found) return found
  }
  throw new Error('Chromium not found. Install it, or set CHROME_PATH to a Chromium or Chrome executable.')
}

/** Flags a closed network needs; Playwright adds --no-sandbox itself. */
export const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
