// `npm run staff -- …`: one staff action on the configured database.
import { loadSettings } from '../../common/settings.ts'
import { createDatabase } from '../../db/index.ts'
import { runStaffAction } from './staff.ts'

const settings = loadSettings()
const db = createDatabase({ databaseUrl: settings.databaseUrl, sqliteFile: settings.sqliteFile })
try {
  const { ok, text } = await runStaffAction(db, process.argv.slice(2), Date.now(), settings.tzName)
  console.log(text)
  process.exitCode = ok ? 0 : 1
} finally {
  await db.destroy()
}
