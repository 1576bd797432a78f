/** The record built for every uncaught error; it is written to the console and kept nowhere. */
export interface ExceptionReport {
  type: string
  /** The page address's fragment: the current screen's route. */
  url: string
  localtime: number
  cause?: unknown
  message?: string
  name?: string
  stack?: string
}

/** Marks the page framework as the source of the report. */
export const REPORT_TYPE = 'vue-framework'

export function buildExceptionReport(
  error: unknown,
  cause: unknown,
  hash: string,
  now = Date.now(),
): ExceptionReport {
  const report: ExceptionReport = { type: REPORT_TYPE, url: hash, localtime: now }
  if (cause !== undefined && cause !== null && cause !== '') report.cause = cause
  if (error instanceof Error) {
    report.message = error.message
    report.name = error.name
    if (error.stack) report.stack = error.stack
  } else if (error !== undefined && error !== null) {
    report.message = String(error)
  }
  return report
}
