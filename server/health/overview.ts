// The score overview: the resident's latest score, today's points and ticked days in one read, then the peer
// figures.
import { preparedRead, type DB } from '../db/index.ts'
import { peerFigures, type OwnStanding } from '../db/queries/health-standing.ts'
import { earnedSinceQuery } from './missions.ts'
import { tickedDaysQuery } from '../db/queries/plans.ts'

interface OwnFigures extends OwnStanding {
  sport: number | null
  diet: number | null
  points: number | null
}

const ownFigures = preparedRead<[userId: number, since: number], OwnFigures>((db, arg) =>
  db
    .selectFrom('health_latest as l')
    .select(['l.check_time', 'l.health_index', 'l.body_age', 'l.community_key', 'l.birth_year'])
    .select(() => [
      tickedDaysQuery(db, arg(0), 'sport').as('sport'),
      tickedDaysQuery(db, arg(0), 'diet').as('diet'),
      earnedSinceQuery(db, arg(0), arg(1)).as('points'),
    ])
    .where('l.user_id', '=', arg(0)),
)

/** Nothing for a resident without a score; `since`: the start of today, for the points earned today. */
export async function overviewOf(db: DB, userId: number, since: number) {
  const [mine] = await ownFigures(db, userId, since)
  if (!mine) return undefined
  const peers = await peerFigures(db, mine)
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
