// The score overview: the resident's latest score, today's points, ticked days and peer counts in one read.
import type { DB } from '../db/index.ts'
import { ownFigures, peerFigures } from '../db/queries/health-standing.ts'

/** Nothing for a resident without a score; `since`: the start of today, for the points earned today. */
export async function overviewOf(db: DB, userId: number, since: number) {
  const [mine] = await ownFigures(db, userId, since)
  if (!mine) return undefined
  const peers = peerFigures(mine, JSON.parse(mine.peers))
  return {
    healthIndex: mine.health_index,
    checkTime: Number(mine.check_time),
    sportCount: Number(mine.sport ?? 0),
    dietCount: Number(mine.diet ?? 0),
    memberScore: Number(mine.points ?? 0),
    bodyAge: mine.body_age,
    percentGoodPeers: peers.percentGoodPeers,
    avgHealthIndex: peers.avgHealthIndex,
  }
}
