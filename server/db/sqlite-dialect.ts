// The SQLite dialect, compiling row counts so that a kept statement runs as it was prepared.
import { SqliteDialect, SqliteQueryCompiler, ValueNode, type LimitNode, type OffsetNode, type OperationNode } from 'kysely'

/**
 * SQLite reads a bare bound LIMIT or OFFSET while it plans, so binding one (better-sqlite3 binds on every
 * run) makes it plan the statement anew each time; behind a cast it does not, and the statement kept by
 * its text runs as prepared. Kysely binds every row count, literal ones too.
 */
class KeptPlanCompiler extends SqliteQueryCompiler {
  protected override visitLimit(node: LimitNode): void {
    this.append('limit ')
    this.rowCount(node.limit)
  }

  protected override visitOffset(node: OffsetNode): void {
    this.append('offset ')
    this.rowCount(node.offset)
  }

  private rowCount(node: OperationNode): void {
    if (!ValueNode.is(node)) return this.visitNode(node)
    this.append('cast(')
    this.visitNode(node)
    this.append(' as integer)')
  }
}

export class KeptPlanSqliteDialect extends SqliteDialect {
  override createQueryCompiler(): SqliteQueryCompiler {
    return new KeptPlanCompiler()
  }
}
