// Opens draws past their opening and picks their winners.
import { openDueDraws } from '../mall/draws.ts'
import { defineJob } from './job.ts'

export const drawWinners = defineJob({
  name: 'draw-winners',
  run: ({ db }, now) => openDueDraws(db, now),
})
