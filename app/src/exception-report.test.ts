/*
 * Compares the whole record for an Error and for a thrown string, passing in hash and time so that
 * neither page nor clock matters.
 */
import { describe, expect, it } from 'vitest'
import { buildExceptionReport, REPORT_TYPE } from './exception-report'

describe('exception report', () => {
  it('records the route, the time and what the error carries', () => {
    const error = new TypeError('x is undefined')
    expect(buildExceptionReport(error, 'render function', '#/tab/health', 1700)).toEqual({
      type: REPORT_TYPE,
      url: '#/tab/health',
      localtime: 1700,
      cause: 'render function',
      message: 'x is undefined',
      name: 'TypeError',
      stack: error.stack,
    })
  })

  it('copes with a thrown value that is no error', () => {
    // An undefined cause adds no field, and a string has no name or stack to copy.
    expect(buildExceptionReport('boom', undefined, '', 1)).toEqual({
      type: REPORT_TYPE,
      url: '',
      localtime: 1,
      message: 'boom',
    })
  })
})
