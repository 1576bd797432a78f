// The job loop: one per server process. Each round runs every job once; a failing job is logged and the
// round goes on. Rounds never overlap.
import type { Clock } from '../common/clock.ts'
import type { Job, JobContext } from './job.ts'
import { jobs as allJobs } from './index.ts'

export function createJobLoop(ctx: JobContext, list: Job[] = allJobs) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let running: Promise<Record<string, number>> | undefined
  let stopped = false

  async function round(clock: Clock): Promise<Record<string, number>> {
    const done: Record<string, number> = {}
    for (const job of list) {
      try {
        done[job.name] = await job.run(ctx, clock.now())
      } catch (err) {
        ctx.logger.error({ err, job: job.name }, 'job failed')
        done[job.name] = 0
      }
    }
    return done
  }

  /** One round now (tests drive the loop with their own clock). */
  function runOnce(clock: Clock) {
    running ??= round(clock).finally(() => (running = undefined))
    return running
  }

  return {
    runOnce,
    start(clock: Clock, everyMs: number) {
      stopped = false
      const tick = () => {
        if (stopped) return
        void runOnce(clock).finally(() => {
          if (!stopped) timer = setTimeout(tick, everyMs)
        })
      }
      timer = setTimeout(tick, Math.min(everyMs, 1000))
      timer.unref?.()
    },
    async stop() {
      stopped = true
      if (timer) clearTimeout(timer)
      await running
    },
  }
}

export type JobLoop = ReturnType<typeof createJobLoop>
