// A write the database refused for one of its constraints, told apart from every other failure, on both dialects.

/** What kind of rule the refused write broke. */
export type ConstraintKind = 'unique' | 'reference' | 'check'

export interface ConstraintRefusal {
  kind: ConstraintKind
  /** The driver's own code: SQLITE_CONSTRAINT_* or a PostgreSQL SQLSTATE of class 23. */
  code: string
  /** The constraint's name where the driver gives it (PostgreSQL). */
  constraint?: string
}

// better-sqlite3's extended result codes.
const SQLITE_KINDS: Record<string, ConstraintKind> = {
  SQLITE_CONSTRAINT_UNIQUE: 'unique',
  SQLITE_CONSTRAINT_PRIMARYKEY: 'unique',
  SQLITE_CONSTRAINT_ROWID: 'unique',
  SQLITE_CONSTRAINT_FOREIGNKEY: 'reference',
}

// PostgreSQL's class 23, integrity constraint violation.
const PG_KINDS: Record<string, ConstraintKind> = {
  '23505': 'unique',
  '23P01': 'unique', // exclusion: an overlapping row already holds the place
  '23503': 'reference',
  '23001': 'reference', // restrict: the row is still referred to
}

/** The constraint refusal behind `err` (or its cause), or null when it is some other failure. */
export function constraintRefusal(err: unknown): ConstraintRefusal | null {
  for (let e = err, depth = 0; e && typeof e === 'object' && depth < 5; depth++) {
    const code = (e as { code?: unknown }).code
    if (typeof code === 'string') {
      if (code.startsWith('SQLITE_CONSTRAINT')) return { kind: SQLITE_KINDS[code] ?? 'check', code }
      // A SQLSTATE only counts on an error the PostgreSQL driver made: it carries the server's severity.
      if (/^23[0-9A-Z]{3}$/.test(code) && 'severity' in e) {
        const constraint = (e as { constraint?: unknown }).constraint
        return {
          kind: PG_KINDS[code] ?? 'check',
          code,
          ...(typeof constraint === 'string' && { constraint }),
        }
      }
    }
    e = (e as { cause?: unknown }).cause
  }
  return null
}

/** What the resident reads for each kind. */
export const CONSTRAINT_TEXTS: Record<ConstraintKind, string> = {
  unique: '该记录已存在',
  reference: '关联的内容不存在或仍在使用',
  check: '提交的内容不符合要求',
}
