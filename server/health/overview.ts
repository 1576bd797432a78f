// The score overview: the resident's latest score, today's points, ticked days and peer counts in one read.
import { peerFigures, type OwnFigures } from '../db/queries/health-standing.ts'

/** The overview from what `ownFigures` read since the start of today; nothing for a resident without a score. */
export function overviewFrom([mine]: readonly OwnFigures[]) {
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
