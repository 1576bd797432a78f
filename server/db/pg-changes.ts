// PostgreSQL: several server instances share one database, so a read kept in memory has to be dropped
// when any of them changes the rows under it. Every table sends a notice on each committed write (a
// statement trigger); each instance listens on a connection of its own; and this instance's own
// statements count as changes when they are sent and when they end.
import pg from 'pg'
import type { CompiledQuery, DatabaseConnection } from 'kysely'

const CHANNEL = 'data_changes'
/** Serialises trigger installs of instances starting together. */
const INSTALL_LOCK = 740_211
/** How long after a lost listener connection the next one is tried. */
const RETRY_MS = 1000
/**
 * How often the listener's connection is asked for a sign of life. A connection that dies silently (no
 * reset reaches us) would otherwise leave kept reads standing; without a recent answer none are used.
 */
const PING_MS = 1000

/** Gives every table of the connection's schema that lacks one the trigger that sends the notice. */
async function installTriggers(client: pg.Client) {
  await client.query('select pg_advisory_lock($1)', [INSTALL_LOCK])
  try {
    await client.query(`create or replace function notify_data_change() returns trigger language plpgsql as $$
      begin perform pg_notify('${CHANNEL}', tg_table_schema); return null; end $$`)
    const missing = await client.query<{ name: string }>(`
      select c.relname as name from pg_catalog.pg_class c
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = current_schema() and c.relkind in ('r', 'p')
        and not exists (select 1 from pg_catalog.pg_trigger t where t.tgrelid = c.oid and t.tgname = 'data_changed')`)
    // One statement each: a table is locked only while its own trigger is made.
    for (const { name } of missing.rows)
      await client.query(
        `create trigger data_changed after insert or update or delete or truncate on ${client.escapeIdentifier(name)}
         for each statement execute function notify_data_change()`,
      )
  } finally {
    await client.query('select pg_advisory_unlock($1)', [INSTALL_LOCK])
  }
}

/** Whether a statement can only read. */
const onlyReads = (q: CompiledQuery) =>
  q.query.kind === 'SelectQueryNode' || (q.query.kind === 'RawNode' && /^\s*select\b/i.test(q.sql))

export class ChangeWatch {
  #generation = 0
  #live = false
  #stopped = false
  #starting = false
  #retryAt = 0
  #aliveUntil = 0
  #late = false
  #listener: pg.Client | undefined
  #ping: NodeJS.Timeout | undefined
  readonly #watched = new WeakSet<DatabaseConnection>()

  constructor(private readonly newClient: () => pg.Client) {}

  /**
   * The count of changes seen so far, or undefined while notices of other instances could be missed (the
   * listener is not connected yet, or was lost). The first call starts the listener.
   */
  generation(): number | undefined {
    if (this.#live) {
      if (Date.now() <= this.#aliveUntil) return this.#generation
      this.#late = true
      return undefined
    }
    if (!this.#starting && !this.#stopped && Date.now() >= this.#retryAt) void this.#listen()
    return undefined
  }

  /** Counts each statement of `connection` that may write, when it is sent and when it ends. */
  watch(connection: DatabaseConnection): DatabaseConnection {
    if (this.#watched.has(connection)) return connection
    this.#watched.add(connection)
    const run = connection.executeQuery.bind(connection)
    connection.executeQuery = async (q) => {
      if (onlyReads(q)) return run(q)
      this.#generation++
      try {
        return await run(q)
      } finally {
        this.#generation++
      }
    }
    return connection
  }

  async stop() {
    this.#stopped = true
    this.#live = false
    clearInterval(this.#ping)
    await this.#listener?.end().catch(() => {})
  }

  async #listen() {
    this.#starting = true
    const client = this.newClient()
    let lost = false
    const lose = () => {
      if (lost) return
      lost = true
      this.#live = false
      this.#starting = false
      this.#listener = undefined
      clearInterval(this.#ping)
      this.#retryAt = Date.now() + RETRY_MS
      client.end().catch(() => {})
    }
    client.on('error', lose)
    client.on('end', lose)
    try {
      await client.connect()
      const schema = (await client.query<{ s: string }>('select current_schema() as s')).rows[0].s
      client.on('notification', (n) => {
        if (n.channel === CHANNEL && n.payload === schema) this.#generation++
      })
      await installTriggers(client)
      await client.query(`listen ${CHANNEL}`)
      if (this.#stopped || lost) return lose()
      this.#listener = client
      // Whatever was read before now may have missed a notice.
      this.#generation++
      this.#aliveUntil = Date.now() + 2 * PING_MS
      this.#live = true
      this.#starting = false
      this.#ping = setInterval(() => {
        client.query('select 1').then(() => {
          this.#aliveUntil = Date.now() + 2 * PING_MS
          if (this.#late) this.#generation++
          this.#late = false
        }, lose)
      }, PING_MS)
      this.#ping.unref()
    } catch {
      lose()
    }
  }
}
