import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { createLogger, redactUrl } from './logging.ts'

function capture() {
  const lines: any[] = []
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(JSON.parse(String(chunk)))
      done()
    },
  })
  return { lines, logger: createLogger({ level: 'debug', stream }) }
}

describe('log redaction', () => {
  it('blanks verification codes a request carries, and keeps every error code', () => {
    const { lines, logger } = capture()
    const busy = Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' })
    logger.error({ err: busy }, 'request failed')
    logger.info({ err: { code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE', message: 'x' } }, 'request refused')
    logger.info({ body: { code: '123456', phone: '13800000000' }, query: { code: '654321' } })
    logger.info({ params: { code: '222222' } })
    expect(lines[0].err.code).toBe('SQLITE_BUSY')
    expect(lines[1].err.code).toBe('FST_ERR_CTP_INVALID_MEDIA_TYPE')
    expect(lines[2].body).toEqual({ code: '[redacted]', phone: '13800000000' })
    expect(lines[2].query.code).toBe('[redacted]')
    expect(lines[3].params.code).toBe('[redacted]')
  })

  it.each([
    ['/api/kiosk/results?key=k-secret-1&x=1', '/api/kiosk/results?key=[redacted]&x=1'],
    ['/api/kiosk/session?kiosk_key=k-secret-1', '/api/kiosk/session?kiosk_key=[redacted]'],
    ['/api/a?X-KESTO-AUTH-TOKEN=t&code=123456', '/api/a?X-KESTO-AUTH-TOKEN=[redacted]&code=[redacted]'],
    ['/api/a?monkey=1', '/api/a?monkey=1'],
  ])('masks %s', (url, masked) => {
    expect(redactUrl(url)).toBe(masked)
  })
})
