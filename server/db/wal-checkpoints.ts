// Checkpoints of a SQLite file's write-ahead log, made on a thread of their own.
import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'

/**
 * SQLite checkpoints on the commit that fills the log past 1,000 pages, and better-sqlite3 runs it on the
 * caller's thread: every few hundred writes, one request held the event loop for 5–20 ms while pages were
 * copied and the file synced. A passive checkpoint from another connection takes no lock that writers or
 * readers wait on, and changes no data (no connection sees it as another's commit).
 */
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.file)
const checkpoint = db.prepare('pragma wal_checkpoint(passive)')
const timer = setInterval(() => {
  try { checkpoint.run() } catch {}
}, workerData.every)
parentPort.once('message', () => {
  clearInterval(timer)
  db.close()
  parentPort.close()
})
`

const driver = createRequire(import.meta.url).resolve('better-sqlite3')

/**
 * Starts checkpointing `file` every `every` ms on a worker thread; the caller's connection should then set
 * `wal_autocheckpoint = 0`, and set it back in `lost` (called if the worker stops on its own). The returned
 * function ends it: the worker's connection closes last, so the log is checkpointed and removed as SQLite
 * does on the last close.
 */
export function checkpointOnWorker(file: string, lost: () => void, every = 500): () => Promise<void> {
  const worker = new Worker(CHECKPOINTER, { eval: true, workerData: { file, driver, every } })
  worker.unref()
  let asked = false
  const exited = new Promise<void>((resolve) => {
    worker.once('error', () => {})
    worker.once('exit', () => {
      if (!asked) lost()
      resolve()
    })
  })
  return () => {
    if (!asked) {
      asked = true
      worker.postMessage('end')
    }
    return exited
  }
}
