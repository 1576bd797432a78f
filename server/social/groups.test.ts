/*
 * Checks who may act on a group and where its limits lie, by calling the app's endpoints and then
 * reading the tables. The shared setup is an approval group with a manager, one member and an
 * outsider whose application is pending. Groups are inserted directly by the `group` helper, past
 * the rules of creation, so a test can reach a limit without sending the requests that lead up to
 * it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { DB } from '../db/index.ts'
import { forEachDialect } from '../test/db.ts'
import { buildTestMain, createResident, envelope, form, type TestResident } from '../test/main.ts'
import { MAX_GROUPS_PER_MANAGER, MAX_MEMBERS } from './groups.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

/**
 * Stores the manager as a member too, so a new group starts with one of its places taken. `isAuth`
 * 1 makes applicants wait for approval, 0 lets them join at once.
 */
async function group(db: DB, managerId: number, isAuth: number, now: number) {
  const g = await db
    .insertInto('social_groups')
    .values({
      name: '晨跑群',
      group_type: 2,
      is_auth: isAuth,
      discription: '每天早上一起晨跑锻炼',
      manager_user_id: managerId,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('group_members')
    .values({ group_id: Number(g.id), user_id: managerId, joined_at: now })
    .execute()
  return Number(g.id)
}

forEachDialect('groups: managers, members and limits', (t) => {
  let m: Main
  let manager: TestResident
  let member: TestResident
  let outsider: TestResident
  let groupId: number
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    ;[manager, member, outsider] = [
      await createResident(t.db, m.clock),
      await createResident(t.db, m.clock),
      await createResident(t.db, m.clock),
    ]
    groupId = await group(t.db, manager.id, 1, m.clock.now())
    await t.db
      .insertInto('group_members')
      .values({ group_id: groupId, user_id: member.id, joined_at: m.clock.now() })
      .execute()
    // The application is pending from the start, so when `member` tries to approve it, the refusal
    // cannot come from a missing application.
    await t.db
      .insertInto('group_applications')
      .values({ group_id: groupId, user_id: outsider.id, status: 'pending', created_at: m.clock.now() })
      .execute()
  })
  afterEach(() => m?.close())

  // Numbers are turned into strings for the query; the credentials of `who` go along with them.
  const get = (who: TestResident, url: string, query: Record<string, string | number>) =>
    m.app.inject({
      url: `/api${url}`,
      query: { ...who.auth, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) },
    })
  const post = (who: TestResident, url: string, fields: Record<string, string | number>) =>
    m.app.inject({ method: 'POST', url: `/api${url}`, query: who.auth, ...form(fields) })
  const members = async () =>
    (
      await t.db
        .selectFrom('group_members')
        .select('user_id')
        .where('group_id', '=', groupId)
        .orderBy('user_id')
        .execute()
    ).map((r) => Number(r.user_id))

  // Actions are functions because the table is built before `beforeEach` runs: the residents and
  // `groupId` have no value until the action is called inside the test.
  it.each<[string, () => Promise<unknown>]>([
    [
      'remove a member',
      () => post(member, '/app/social/group/user/delete', { groupId, tiUserId: manager.id }),
    ],
    [
      'approve an applicant',
      () => post(member, '/app/social/group/group/authThrough', { groupId, applyUserId: outsider.id }),
    ],
    ['read the applicants', () => get(member, '/app/social/group/group/authview', { groupId })],
    [
      'post into a group it is not in',
      () => post(outsider, '/app/social/group/blog/insert', { groupId, contents: '大家好，我想加入' }),
    ],
    [
      'remove the manager, as the manager',
      () => post(manager, '/app/social/group/user/delete', { groupId, tiUserId: manager.id }),
    ],
  ])('refuses a resident who tries to %s', async (_name, act) => {
    // Any code but 200 counts as a refusal. The two checks after it show that the attempt changed
    // neither the members nor the posts.
    expect(envelope((await act()) as never).code).not.toBe(200)
    // Sorted as numbers to match the query's order by id; a plain `sort()` would compare the ids
    // as text.
    expect(await members()).toEqual([manager.id, member.id].sort((a, b) => a - b))
    expect(await t.db.selectFrom('posts').select('id').execute()).toEqual([])
  })

  it('lets the manager approve and remove, and keeps the group to twenty members', async () => {
    expect(envelope(await get(manager, '/app/social/group/group/authview', { groupId })).count).toBe(1)
    expect(
      envelope(
        await post(manager, '/app/social/group/group/authThrough', { groupId, applyUserId: outsider.id }),
      ).code,
    ).toBe(200)
    expect(
      envelope(await post(manager, '/app/social/group/user/delete', { groupId, tiUserId: member.id })).code,
    ).toBe(200)
    expect(await members()).toEqual([manager.id, outsider.id].sort((a, b) => a - b))

    // A group without approval, so that applying adds the resident at once and the member limit is
    // what decides.
    const open = await group(t.db, manager.id, 0, m.clock.now())
    // With the manager already inside, 20 more people make 21 for 20 places, so 19 get in and one
    // does not.
    const people = await Promise.all(Array.from({ length: MAX_MEMBERS }, () => createResident(t.db, m.clock)))
    const replies = []
    // Applies one after another, so the resident refused is known to be the last.
    for (const p of people)
      replies.push(envelope(await get(p, '/app/social/group/apply/Group', { groupId: open })))
    expect(replies.filter((r) => r.code === 200)).toHaveLength(MAX_MEMBERS - 1)
    expect(replies.at(-1)?.errorMessage).toBe('群已满')
  })

  it('refuses a sixth group of one manager', async () => {
    // Adds four groups to the one from `beforeEach`, which brings the manager to exactly five.
    for (let i = 1; i < MAX_GROUPS_PER_MANAGER; i++) await group(t.db, manager.id, 0, m.clock.now())
    const cover = 'http://localhost:8080/api/uploads/00000000-0000-0000-0000-000000000000.png'
    // The cover needs an upload owned by the manager: `createGroup` claims it before it counts the
    // groups, and the text expected here comes from that later count.
    await t.db
      .insertInto('uploads')
      .values({
        user_id: manager.id,
        file_name: '00000000-0000-0000-0000-000000000000.png',
        mime: 'image/png',
        size: 1,
        created_at: m.clock.now(),
      })
      .execute()
    // The other fields are valid, with 4 characters in the name and 11 in the description, so the
    // group count is left to decide.
    const res = envelope(
      await post(manager, '/app/social/group/insert', {
        name: '第六个群',
        group_type: 3,
        discription: '这是第六个群的介绍文字',
        cover,
      }),
    )
    expect(res.errorMessage).toBe(`最多可创建${MAX_GROUPS_PER_MANAGER}个群`)
    expect(
      await t.db.selectFrom('social_groups').select('id').where('manager_user_id', '=', manager.id).execute(),
    ).toHaveLength(MAX_GROUPS_PER_MANAGER)
  })
})
