// Temporary folders of a test file, removed when the file's tests end (see temp-setup.ts).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const made: string[] = []

/** A fresh folder under the system's temporary folder, named `zun-<what>-…`. */
export function tempDir(what: string): string {
  const dir = mkdtempSync(join(tmpdir(), `zun-${what}-`))
  made.push(dir)
  return dir
}

export function removeTempDirs(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
}
