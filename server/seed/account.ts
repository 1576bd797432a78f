// Demo data of the personal centre: the demo resident's profile, follows, fans, one relative and tags.
import { DAY } from '../common/clock.ts'
import type { SeedStep } from './types.ts'

export const seedAccount: SeedStep = async (db, ctx) => {
  const me = ctx.residents.demo
  const now = ctx.now
  // The four lowest ids besides the demo resident, so the ties below come out the same for the
  // same users table.
  const others = (
    await db.selectFrom('users').select('id').where('id', '!=', me).orderBy('id').limit(4).execute()
  ).map((r) => Number(r.id))

  await db
    .updateTable('users')
    .set({ member_level_id: 4, invite_code: 'ZJK8A6' })
    .where('id', '=', me)
    .execute()
  await db
    .insertInto('account_profiles')
    .values({
      user_id: me,
      career_id: 3,
      label: '旅行,读书,健身达人',
      sport_ids: '1,3',
      diet_style_ids: '2,4',
      updated_at: now,
    })
    .execute()

  // The demo resident follows the first three and the first two follow back. With me = 1 and
  // others 2 to 5 that is 1→2, 1→3, 1→4, 2→1, 3→1.
  const ties: [number, number][] = [
    ...others.slice(0, 3).map((o): [number, number] => [me, o]),
    ...others.slice(0, 2).map((o): [number, number] => [o, me]),
  ]
  // Ties are dated one day further back each. seedHealth has already made the demo resident follow
  // a neighbour, so a repeated pair is skipped and keeps its earlier date.
  for (const [i, [from, to]] of ties.entries())
    await db
      .insertInto('user_follows')
      .values({ user_id: from, followed_user_id: to, created_at: now - (i + 1) * DAY })
      .onConflict((oc) => oc.columns(['user_id', 'followed_user_id']).doNothing())
      .execute()

  const [relative] = await db
    .selectFrom('users')
    .select(['id', 'user_name'])
    .where('id', '=', ctx.residents.second)
    .execute()
  if (relative)
    await db
      .insertInto('user_friends')
      .values({
        user_id: me,
        friend_user_id: Number(relative.id),
        relation: '母亲',
        name: relative.user_name,
        created_at: now,
      })
      .execute()
}
