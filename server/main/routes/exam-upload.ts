// /common/health/exam/upload/*: measurements entered by hand, checked again here for kind, range and time.
import { Type, type Static } from '@sinclair/typebox'
import { UPLOAD_LIMITS, type ExamCategory } from '../../../contract/health.ts'
import { DAY, MINUTE, dayStart } from '../../common/clock.ts'
import { ok } from '../../common/envelope.ts'
import { ApiCode, fail } from '../../common/errors.ts'
import { recordEvent, type RateWindow } from '../../common/rate-window.ts'
import type { DB } from '../../db/index.ts'
import { reassess } from '../../health/assess.ts'
import { insertExam } from '../../health/exams.ts'
import { Instant } from '../../health/schemas.ts'
import { Done } from '../../common/replies.ts'
import type { MainRoutes } from '../deps.ts'

/**
 * Taken from the keys of UPLOAD_LIMITS, so a field added there won't compile until LABELS names it
 * too.
 */
type UploadField = keyof typeof UPLOAD_LIMITS

/** The label of the app's range message, "请输入正确的" + label. */
const LABELS: Record<UploadField, string> = {
  height: '身高',
  weight: '体重',
  sbp: '收缩压',
  dbp: '舒张压',
  pulse: '脉搏',
  RESULT_VALUE: '血糖',
}

/** Uploads may reach back to the start of the day 30 days ago. */
export const UPLOAD_DAYS_BACK = 30
/**
 * A phone clock may run a little ahead of the server, so a check time up to five minutes past now
 * still passes.
 */
const SKEW = 5 * MINUTE
/**
 * One to three digits with at most two decimals. "72.5" matches; "-5", "1e2", "5." and "80mmHg"
 * don't, though Number would accept some of them.
 */
const NUMBER = /^[0-9]{1,3}(\.[0-9]{1,2})?$/

const NumberText = (title: string) => Type.String({ minLength: 1, maxLength: 10, title })
/**
 * The computed keys lose their static types here, which is why the handler casts the body before
 * it reads a field by name.
 */
const form = (fields: UploadField[]) =>
  Type.Object({
    ...Object.fromEntries(fields.map((f) => [f, NumberText(LABELS[f])])),
    timeStr: Type.Optional(Type.String({ maxLength: 40, title: '检测时间' })),
    checkDate: Instant('检测时间'),
  })

/**
 * Path segment, stored category, form fields in the order they are checked, and the map from form
 * field to stored key: `sbp` is sent but `SBP` is stored.
 */
const UPLOADS: [string, ExamCategory, UploadField[], Record<string, string>][] = [
  ['heightweight', 'CustomUserHighWeight', ['height', 'weight'], { height: 'height', weight: 'weight' }],
  [
    'bloodpressure',
    'CustomUserBloodPressure',
    ['sbp', 'dbp', 'pulse'],
    { sbp: 'SBP', dbp: 'DBP', pulse: 'pulse' },
  ],
  ['sugar', 'CustomUserBloodSugar', ['RESULT_VALUE'], { RESULT_VALUE: 'RESULT_VALUE' }],
]

/** Hand-entered measurements a resident may send a minute. */
export const UPLOADS_PER_MINUTE = 30
/**
 * One bucket serves the three upload paths, so they share a resident's allowance.
 */
const UPLOAD_RATE: RateWindow = { bucket: 'exam-upload', windowMs: MINUTE }
export const UPLOAD_RATE_TEXT = '上传过于频繁，请稍后再试'

export function checkUploadValue(field: UploadField, text: string): number {
  const [lo, hi] = UPLOAD_LIMITS[field]
  // Text of the wrong shape becomes NaN, which fails both comparisons below. The negated test
  // therefore refuses it, where `n < lo || n > hi` would let it through.
  const n = NUMBER.test(text.trim()) ? Number(text) : NaN
  if (!(n >= lo && n <= hi)) throw fail(`请输入正确的${LABELS[field]}`)
  return n
}

export function checkUploadTime(checkDate: number, now: number, tz: string) {
  if (checkDate > now + SKEW) throw fail('检测时间不能晚于当前时间')
  // The oldest allowed time is a local midnight, not now minus 30 days. On 15 January that is 16
  // December 00:00 in `tz`, and that instant itself passes.
  if (checkDate < dayStart(now, tz) - UPLOAD_DAYS_BACK * DAY)
    throw fail(`只能上传${UPLOAD_DAYS_BACK}天内的检测数据`)
}

async function store(
  db: DB,
  userId: number,
  category: ExamCategory,
  checkTime: number,
  values: Record<string, number>,
  now: number,
  tz: string,
) {
  // The record and the new assessment commit together; if reassess throws, the record is rolled
  // back as well.
  await db.transaction().execute(async (trx) => {
    await insertExam(trx, userId, { category, checkTime, values, source: 'manual' }, now)
    await reassess(trx, userId, now, tz)
  })
}

export const examUploadRoutes: MainRoutes = async (app, { db, clock, settings }) => {
  for (const [path, category, fields, keys] of UPLOADS) {
    const schema = form(fields)
    app.post(
      `/common/health/exam/upload/${path}`,
      { schema: { response: Done, body: schema }, onRequest: app.requireUser },
      async (req) => {
        const now = clock.now()
        // The event is recorded before the values are checked, so a refused form uses up allowance
        // too. The count includes this request: the 30th passes and the 31st is refused.
        if ((await recordEvent(db, UPLOAD_RATE, String(req.userId), now)) > UPLOADS_PER_MINUTE)
          throw fail(UPLOAD_RATE_TEXT, ApiCode.TOO_MANY)
        const body = req.body as Static<typeof schema> & Record<string, string>
        const values: Record<string, number> = {}
        // The first bad field throws, before store has written anything.
        for (const f of fields) values[keys[f]] = checkUploadValue(f, body[f])
        checkUploadTime(body.checkDate, now, settings.tzName)
        await store(db, req.userId, category, body.checkDate, values, now, settings.tzName)
        return ok()
      },
    )
  }
}
