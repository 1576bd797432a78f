/*
 * Collects what the logger writes in memory and checks that secrets are gone while the rest of
 * each line survives. The first group covers redaction of logged objects and masking of URLs. The
 * second runs a small Fastify app and compares its request line, character by character, with a
 * line written by the request's own logger.
 */
import { Writable } from 'node:stream'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { createLogger, logRequests, redactUrl, requestLoggers } from './logging.ts'

/**
 * Keeps each line twice: parsed, for looking up fields, and as raw text, for checking field order
 * and the closing newline.
 */
function capture(level = 'debug') {
  const lines: any[] = []
  const raw: string[] = []
  const stream = new Writable({
    write(chunk, _enc, done) {
      raw.push(String(chunk))
      lines.push(JSON.parse(String(chunk)))
      done()
    },
  })
  return { lines, raw, logger: createLogger({ level, stream }) }
}

describe('log redaction', () => {
  it('blanks verification codes a request carries, and keeps every error code', () => {
    const { lines, logger } = capture()
    const busy = Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' })
    logger.error({ err: busy }, 'request failed')
    logger.info({ err: { code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE', message: 'x' } }, 'request refused')
    logger.info({ body: { code: '123456', phone: '13800000000' }, query: { code: '654321' } })
    logger.info({ params: { code: '222222' } })
    // The redaction paths name body, query and params one by one; a wildcard over every code field
    // would blank this one too.
    expect(lines[0].err.code).toBe('SQLITE_BUSY')
    expect(lines[1].err.code).toBe('FST_ERR_CTP_INVALID_MEDIA_TYPE')
    expect(lines[2].body).toEqual({ code: '[redacted]', phone: '13800000000' })
    expect(lines[2].query.code).toBe('[redacted]')
    expect(lines[3].params.code).toBe('[redacted]')
  })

  // A name counts only straight after ? or &, so monkey=1 stays although it ends in key=. Case is
  // ignored, and the name keeps its own spelling.
  it.each([
    ['/api/kiosk/results?key=k-secret-1&x=1', '/api/kiosk/results?key=[redacted]&x=1'],
    ['/api/kiosk/session?kiosk_key=k-secret-1', '/api/kiosk/session?kiosk_key=[redacted]'],
    ['/api/a?X-KESTO-AUTH-TOKEN=t&code=123456', '/api/a?X-KESTO-AUTH-TOKEN=[redacted]&code=[redacted]'],
    ['/api/a?monkey=1', '/api/a?monkey=1'],
  ])('masks %s', (url, masked) => {
    expect(redactUrl(url)).toBe(masked)
  })
})

describe('request lines', () => {
  it('writes one line as the request logger would, with the URL masked and the bindings kept', async () => {
    const { raw, logger } = capture('info')
    const app = Fastify({
      loggerInstance: logger.child({ server: 'main' }),
      disableRequestLogging: true,
      childLoggerFactory: requestLoggers as any,
    })
    logRequests(app as any)
    let id = ''
    app.get('/a/:n', async (req) => {
      id = req.id
      req.log.info({ body: { password: 'p-secret', token: 't-secret' } }, 'inside')
      return {}
    })
    await app.inject({ url: '/a/1?access_token=t-secret&x=%E4%BD%A0' })
    await app.close()
    // The handler's line and the request line; Fastify's own request logging is switched off
    // above.
    expect(raw).toHaveLength(2)
    // The handler's line shows what the request's logger writes: same bindings, secrets redacted.
    const [inside, line] = raw.map((l) =>
      l.replace(/"time":\d+/, '"time":0').replace(/"ms":[\d.]+/, '"ms":0'),
    )
    // Everything up to and including reqId, taken from the handler's line. The request line comes
    // from a different child logger that passes reqId as an ordinary field, so matching this head
    // proves the order is the same.
    const head = inside.slice(0, inside.indexOf(`"reqId":"${id}"`) + `"reqId":"${id}"`.length)
    expect(inside).toContain('"body":{"password":"[redacted]","token":"[redacted]"}')
    expect(line).toBe(
      `${head},"method":"GET","route":"/a/:n","url":"/a/1?access_token=[redacted]&x=%E4%BD%A0",` +
        `"status":200,"ms":0,"msg":"request"}\n`,
    )
    expect(head).toContain('"server":"main"')
  })
})
