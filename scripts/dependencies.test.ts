// The installed tree must run on the Node version package.json names, and every declared package must be used.
import { readFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
  engines: { node: string }
  scripts: Record<string, string>
  devDependencies: Record<string, string>
}
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, { version?: string; dev?: boolean; engines?: { node?: string } | string[] }>
}

describe('dependencies', () => {
  it('no runtime package asks for a newer Node than the one the system needs', () => {
    // The lowest version the range admits, so `>=20.1` is tested as 20.1.0.
    const lowest = semver.minVersion(pkg.engines.node)!.version
    // The empty path is the project itself. An `engines` written as an array holds no `node` range
    // to compare, so it is passed over.
    const refusing = Object.entries(lock.packages)
      .filter(
        ([path, p]) => path !== '' && !p.dev && p.engines && !Array.isArray(p.engines) && p.engines.node,
      )
      .filter(([, p]) => !semver.satisfies(lowest, (p.engines as { node: string }).node))
      .map(([path, p]) => `${path.replace(/^.*node_modules\//, '')}@${p.version}`)
    expect(refusing).toEqual([])
  })

  it('every development package is imported, named in a config, or its command is run', () => {
    // Lists tracked files and new ones not ignored by git. The manifest and lock file are dropped
    // because they name every package and would make each look used.
    const files = execFileSync(
      'git',
      [
        'ls-files',
        '--cached',
        '--others',
        '--exclude-standard',
        '*.ts',
        '*.vue',
        '*.js',
        '*.json',
        '.ci/run',
      ],
      { encoding: 'utf8' },
    )
      .split('\n')
      .filter((f) => f && !f.endsWith('package-lock.json') && f !== 'package.json')
    // Only the script commands are added back from the manifest.
    const text = files.map((f) => readFileSync(f, 'utf8')).join('\n') + Object.values(pkg.scripts).join('\n')
    // The closing quote or slash keeps names apart: `'vite/client'` counts for `vite`, `'vitest'`
    // does not.
    const imported = (name: string) =>
      new RegExp(`['"\`]${name}(/[^'"\`]*)?['"\`]|@vitest-environment ${name}\\b`).test(text)
    // Stricter than `imported`: a name merely quoted in a config does not count.
    const importedByCode = (name: string) =>
      new RegExp(`(from\\s+|import\\(\\s*|require\\(\\s*)['"]${name}(/[^'"]*)?['"]`).test(text)
    const binOf = (name: string) => {
      const bin = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')).bin as
        string | Record<string, string> | undefined
      return bin === undefined
        ? []
        : typeof bin === 'string'
          ? [name.replace(/^@.*\//, '')]
          : Object.keys(bin)
    }
    const used = (name: string): boolean => {
      if (name === '@types/node' || name === 'typescript') return true // the compiler and its Node types
      const typed = /^@types\/(.+)$/.exec(name)
      if (typed) {
        // A types package serves only an imported package that ships no types of its own.
        const target = typed[1].includes('__') ? '@' + typed[1].replace('__', '/') : typed[1]
        // Throws, failing the test, when the package being typed is not installed.
        const own = JSON.parse(readFileSync(`node_modules/${target}/package.json`, 'utf8'))
        return importedByCode(target) && !own.types && !own.typings
      }
      return imported(name) || binOf(name).some((b) => new RegExp(`\\b${b}\\b`).test(text))
    }
    // Comparing with an empty list makes a failure print the unused names.
    expect(Object.keys(pkg.devDependencies).filter((d) => !used(d))).toEqual([])
  })
})
