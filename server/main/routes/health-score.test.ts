/*
 * Checks ranks, the ranking list and peer figures against a slow model that recounts them over all
 * residents. `populate` writes the fixtures to the database and returns the same people in memory,
 * `read` asks the server as one of them, and `expected` computes what the answer should be. The
 * two sides agree only while the in-memory people match the stored rows, so a test that moves a
 * resident has to update both. The last test covers day counts and points, using literal figures
 * instead of the model.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { DAY, localMidnight } from '../../common/clock.ts'
import { refreshStanding } from '../../db/queries/health-standing.ts'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, envelope, form, type TestResident } from '../../test/main.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>
/**
 * Used for birthdays, for refreshing standings and for the start of today, so it has to be the
 * time zone the app under test works in.
 */
const TZ = 'Asia/Shanghai'

/** [community (null: none), birth year (null: unknown), scores as [check day, index], in insert order]. */
type Fixture = [number | null, number | null, [number, number][]]

// Ties in score, equal check times (the later insert wins), an older result stored last, more residents
// in community 1 than the list holds, a community of one, residents without community, birthday or score.
const RESIDENTS: Fixture[] = [
  [
    1,
    1980,
    [
      [1, 60],
      [2, 75],
    ],
  ],
  [1, 1982, [[1, 75]]],
  [
    1,
    1984,
    [
      [3, 90],
      [1, 40],
    ],
  ],
  [
    1,
    1979,
    [
      [2, 75],
      [2, 50],
    ],
  ],
  [1, 1990, [[1, 88]]],
  [1, 1991, [[1, 88]]],
  [1, 1960, [[1, 30]]],
  [1, 1961, [[1, 95]]],
  [1, 1962, [[1, 70]]],
  [1, 1985, [[1, 65]]],
  [1, 1986, [[1, 65]]],
  [1, 1970, [[1, 100]]],
  [2, 1981, [[1, 80]]],
  [2, null, [[1, 55]]],
  [3, 1940, [[1, 45]]],
  [null, 1983, [[1, 77]]],
  [null, 2001, [[1, 20]]],
  [1, 1983, []],
]

/**
 * The in-memory copy of a stored resident. An undefined `score` means no result at all, which is
 * different from a low one.
 */
interface Person {
  resident: TestResident
  community: number | null
  year: number | null
  score?: number
}

/** Every figure worked out over all residents, the slow way. */
function expected(people: Person[], me: Person) {
  const scored = people.filter((p) => p.score !== undefined)
  // Residents without a community share key 0, so they are ranked against each other.
  const key = (p: Person) => p.community ?? 0
  // Equal scores share a rank and the next one skips ahead. Community 1 starts 100, 95, 90, 88,
  // 88, 75, 75: both 88s are 4th and both 75s are 6th.
  const row = (p: Person) => ({
    userId: String(p.resident.id),
    oRank: 1 + scored.filter((o) => key(o) === key(p) && o.score! > p.score!).length,
    totalRank: 1 + scored.filter((o) => o.score! > p.score!).length,
  })
  // The list is limited to the reader's community when the reader has both a community and a
  // score; otherwise it covers everybody. Ties go to the lower id, which keeps the order fixed.
  // Community 1 has twelve scored residents, so its 50 and 30 fall off the end.
  const listed = scored
    .filter((p) => !key(me) || me.score === undefined || key(p) === key(me))
    .sort((a, b) => b.score! - a.score! || a.resident.id - b.resident.id)
    .slice(0, 10)
  const ranking = { ...(me.score !== undefined ? { me: row(me) } : {}), orderList: listed.map(row) }
  if (me.score === undefined) return { ranking, peers: undefined }
  const others = scored.filter((p) => p !== me)
  // Peers were born within five years of the reader, both ends included. An unknown birth year on
  // either side rules a pair out.
  const sameAge = others.filter((p) => me.year !== null && p.year !== null && Math.abs(p.year - me.year) <= 5)
  // With nobody of a similar age, every other scored resident counts. The one born in 1940 with 45
  // is compared with 16 others, two of them lower: 12.5, rounded to 13 percent.
  const peers = sameAge.length ? sameAge : others
  // With no peers the share is 0 and the average is the reader's own score, which avoids dividing
  // by zero.
  return {
    ranking,
    peers: {
      percentGoodPeers: peers.length
        ? Math.round((100 * peers.filter((p) => p.score! < me.score!).length) / peers.length)
        : 0,
      avgHealthIndex: peers.length
        ? Math.round(peers.reduce((a, p) => a + p.score!, 0) / peers.length)
        : me.score,
    },
  }
}

forEachDialect('ranks and peer figures', (t) => {
  let m: Main
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    // No fixture lives in community 4; it is there as the destination of the moves.
    await t.db
      .insertInto('communities')
      .values([1, 2, 3, 4].map((id) => ({ id, name: `社区${id}`, city: '市', province: '省' })))
      .execute()
  })
  afterEach(() => m.close())

  async function populate(rows: Fixture[]): Promise<Person[]> {
    const people: Person[] = []
    for (const [community, year, scores] of rows) {
      const resident = await createResident(t.db, m.clock)
      await t.db
        .updateTable('users')
        .set({ community_id: community, birthday: year === null ? null : localMidnight(year, 6, 1, TZ) })
        .where('id', '=', resident.id)
        .execute()
      // Ten days back, so that the fixtures' check days 1 to 3 all lie in the past.
      const base = m.clock.now() - 10 * DAY
      for (const [day, index] of scores) {
        await t.db
          .insertInto('health_scores')
          .values({
            user_id: resident.id,
            check_time: base + day * DAY,
            health_index: index,
            ...{ angiocarpy_score: 1, bmf_score: 1, bf_score: 1, bs_score: 1, bp_score: 1 },
            ...{ nervesleep_score: 1, body_age: 40, factor_total: '' },
          })
          .execute()
        // The scores are inserted directly, so the standing has to be refreshed by hand. Doing it
        // after each insert also covers an older result that arrives last, which must not replace
        // the newer one.
        await refreshStanding(t.db, resident.id, TZ)
      }
      // Reversed so that the later insert comes first, and the strict comparison then keeps it on
      // a tie: [2, 75] followed by [2, 50] gives 50. The copy matters because reverse works in
      // place and RESIDENTS is used by several tests.
      const latest = [...scores]
        .reverse()
        .reduce<[number, number] | undefined>((best, s) => (!best || s[0] > best[0] ? s : best), undefined)
      people.push({ resident, community, year, score: latest?.[1] })
    }
    return people
  }

  // Reduces the replies to the fields that the model computes. A resident without a score gets no
  // overview, which becomes undefined as in `expected`.
  const read = async (me: Person) => {
    const get = async (url: string) => envelope(await m.app.inject({ url, query: me.resident.auth })).data
    const order = await get('/api/common/health/info/order')
    const overview = await get('/api/app/health/info/overview')
    const strip = (r: { userId: string; oRank: number; totalRank: number }) => ({
      userId: r.userId,
      oRank: r.oRank,
      totalRank: r.totalRank,
    })
    return {
      ranking: { ...(order.me ? { me: strip(order.me) } : {}), orderList: order.orderList.map(strip) },
      peers: overview
        ? { percentGoodPeers: overview.percentGoodPeers, avgHealthIndex: overview.avgHealthIndex }
        : undefined,
    }
  }

  it('answers every resident’s ranks, list and peer figures as a count over all residents would', async () => {
    const people = await populate(RESIDENTS)
    // Each resident is read in turn, as the list and the peers depend on who asks.
    for (const me of people)
      expect(await read(me), `resident ${me.resident.id}`).toEqual(expected(people, me))
  })

  // Both servers write the same profile fields; each move must reach the ranks and the peer figures.
  const MOVES: [string, (who: TestResident) => Promise<unknown[]>][] = [
    [
      'the app',
      async (who) => {
        const res = await m.app.inject({
          method: 'POST',
          url: '/api/app/user/update',
          query: who.auth,
          payload: { communityId: 4, birthday: localMidnight(2000, 3, 1, TZ) },
        })
        return [envelope(res).code]
      },
    ],
    [
      'the shop',
      async (who) => {
        // The shop changes one field per call, chosen by `type`, and takes the birthday as a date
        // string. The app sends both at once, with the birthday in milliseconds.
        const post = async (fields: Record<string, string | number>) => {
          const res = await m.shop.inject({
            method: 'POST',
            url: '/Api/User/updateUserInfo',
            ...form({ access_token: who.token, user_id: who.id, ...fields }),
          })
          return res.json().code
        }
        return [await post({ type: 6, org_id: 4 }), await post({ type: 2, birthday: '2000-03-01' })]
      },
    ],
  ]

  it.each(MOVES)(
    'moves a resident’s counts with a new community and birthday from %s',
    async (name, move) => {
      const people = await populate(RESIDENTS.slice(0, 6))
      const mover = people[0]
      // The two servers report success differently: 200 from the app, 0 from the shop.
      expect(await move(mover.resident)).toEqual(name === 'the app' ? [200] : [0, 0])
      // Keeps the model in step with the database. The mover, with 75, is now first in community 4
      // and 4th overall; nobody is within five years of 2000, so all five others are peers, one of
      // them lower: 20 percent.
      mover.community = 4
      mover.year = 2000
      for (const me of people)
        expect(await read(me), `resident ${me.resident.id}`).toEqual(expected(people, me))
    },
  )

  it('lists nobody in a community without scores, and one resident alone as first of one', async () => {
    const [alone, unscored] = await populate([
      [3, 1980, [[1, 50]]],
      [2, 1980, []],
    ])
    // The reader has no score, so the list isn't narrowed to community 2 and there is no `me`
    // entry.
    expect((await read(unscored)).ranking).toEqual({
      orderList: [{ userId: String(alone.resident.id), oRank: 1, totalRank: 1 }],
    })
    // There is nobody to compare with, so the average is the resident's own 50.
    expect(await read(alone)).toEqual({
      ranking: {
        me: { userId: String(alone.resident.id), oRank: 1, totalRank: 1 },
        orderList: [{ userId: String(alone.resident.id), oRank: 1, totalRank: 1 }],
      },
      peers: { percentGoodPeers: 0, avgHealthIndex: 50 },
    })
  })

  it('counts the days with a ticked sport item or meal and the points earned today, for the caller only', async () => {
    const [me, other] = await populate(RESIDENTS.slice(0, 2))
    // Must be the local day that the test clock stands on, because the points of "today" are
    // counted from here.
    const today = localMidnight(2026, 1, 15, TZ)
    const item = (p: Person, day: number, type: number, status: number) => ({
      user_id: p.resident.id,
      plan_day: today - day * DAY,
      type_id: type,
      suggestion: '方案',
      calorie: 100,
      total_calorie: 100,
      status,
    })
    // Repeated items on one day, unticked items (status 0) and another resident's items are mixed
    // in to show what must not add to the counts.
    await t.db
      .insertInto('plan_items')
      .values([
        ...[item(me, 1, 4, 1), item(me, 1, 4, 1), item(me, 1, 1, 1)],
        ...[item(me, 2, 2, 1), item(me, 2, 3, 1)],
        ...[item(me, 3, 4, 0), item(me, 3, 1, 0)],
        item(me, 4, 4, 1),
        item(other, 5, 4, 1),
        item(other, 6, 1, 1),
      ])
      .execute()
    const now = m.clock.now()
    const points = (p: Person, delta: number, reason: string, at = now) => ({
      user_id: p.resident.id,
      delta,
      reason,
      created_at: at,
    })
    // The 50 points fall one millisecond before today, and the seed, receive and spend entries are
    // of today but should not count as earned.
    await t.db
      .insertInto('points_ledger')
      .values([
        ...[points(me, 5, 'mission'), points(me, 3, 'checkin'), points(me, -2, 'spend')],
        ...[points(me, 100, 'seed'), points(me, 7, 'receive'), points(me, 50, 'mission', today - 1)],
        points(other, 9, 'mission'),
      ])
      .execute()
    const overview = async () => {
      const res = await m.app.inject({ url: '/api/app/health/info/overview', query: me.resident.auth })
      const { sportCount, dietCount, memberScore } = envelope(res).data
      return { sportCount, dietCount, memberScore }
    }
    // Ticked items of type 4 fall on days 1 and 4, those of types 1 to 3 on days 1 and 2, so both
    // counts are 2. The points are 5 + 3 = 8; spending 2 doesn't lower them.
    expect(await overview()).toEqual({ sportCount: 2, dietCount: 2, memberScore: 8 })
    await t.db
      .insertInto('plan_items')
      .values(item(me, 0, 1, 1))
      .execute()
    // A meal ticked today adds a day to the diet count and leaves the sport count alone.
    expect(await overview()).toEqual({ sportCount: 2, dietCount: 3, memberScore: 8 })
    // Tomorrow, today's points are yesterday's.
    m.clock.advance(DAY)
    // The day counts reach back over earlier days and stay, while the points start again from
    // zero.
    expect(await overview()).toEqual({ sportCount: 2, dietCount: 3, memberScore: 0 })
  })
})
