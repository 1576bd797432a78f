// Demo data of the club: more activities of every type and state, donors, posts with pictures, comments
// and likes, follows, a blocked pair, hobbies, and interest groups with members and an applicant.
import { DAY, HOUR, dayStart } from '../common/clock.ts'
import { hashPassword } from '../common/passwords.ts'
import { cleanHtml } from '../health/sanitize.ts'
import { pic } from './health-content.ts'
import { seedPoints, type SeedStep } from './types.ts'

/** [name, type, charge type, fee in fen, start in days, sign-up closes days before start, capacity] */
const ACTIVITIES: [string, number, number | null, number, number, number, number | null][] = [
  ['关爱独居老人积分捐赠', 1, 4, 0, 20, 2, null],
  ['社区绿植认养捐赠', 1, 4, 0, 12, 1, null],
  ['旧衣物线下捐赠', 1, 1, 0, 8, 1, null],
  ['亲子健康运动会', 2, null, 0, 9, 2, null],
  ['中医养生沙龙', 2, null, 0, 6, 1, 2],
  ['春季健康讲座', 2, null, 0, 1, 3, null],
  ['瑜伽体验课', 3, null, 4900, 15, 2, null],
]

/**
 * Position matters here: the index sets a post's age, author, pictures and group, with index 0 the
 * newest. Inserting a line in the middle shifts all of these for the lines after it.
 */
const POSTS = [
  '今天在社区健康小屋测了血压，一切正常，继续保持！',
  '早上和邻居们一起健步走了五公里，空气真好。',
  '分享一道控糖早餐：燕麦配鸡蛋，简单又健康。',
  '太极拳练了一个月，腰背舒服多了，推荐大家试试。',
  '周末带孩子去社区花园，看到好多花都开了。',
  '坚持记录饮食第十天，体重降了两斤。',
  '社区义诊的医生很耐心，解答了我很多问题。',
  '今天学会了八段锦的前四式，明天继续。',
  '推荐一本健康养生的书，读完受益匪浅。',
  '晚饭后散步半小时，睡眠质量明显变好了。',
  '第一次参加社区活动，认识了好多新朋友。',
  '广场舞队招新啦，欢迎喜欢跳舞的邻居加入！',
  '血糖控制得不错，感谢医生的饮食建议。',
  '下雨天在家做了半小时拉伸，感觉很放松。',
  '社区图书角新到了一批书，大家有空去看看。',
  '今天的检测报告显示体脂率下降了，开心！',
  '和老伴一起登山，山顶的风景太美了。',
  '游泳是最适合中老年人的运动之一，坚持就有效果。',
  '给大家推荐几个适合办公室的护颈小动作。',
  '参加了控糖讲座，记了满满两页笔记。',
  '书法班的作品展下周开始，欢迎来看。',
  '测了骨密度，医生说要多晒太阳多补钙。',
  '摄影小组今天拍了社区的日出，分享几张。',
  '棋牌室新添了两张桌子，下午来杀一盘？',
]

/** [name, type 1-7, needs approval, description] */
const GROUPS: [string, number, number, string][] = [
  ['晨跑俱乐部', 2, 0, '每天早上六点半社区广场集合，一起晨跑锻炼身体'],
  ['太极养生群', 6, 1, '学习太极拳与养生知识，交流练习心得，欢迎加入'],
  ['摄影爱好者', 5, 0, '用镜头记录社区生活，每周分享作品互相点评'],
  ['周末登山队', 3, 1, '周末组织周边登山徒步，注意安全量力而行'],
  ['乒乓球小组', 4, 0, '社区活动室每周三晚上乒乓球友谊赛'],
]

/**
 * Rows are built in dependency order: people first, then activities and groups, then posts with
 * their likes and comments. Later parts pick people by position up to `neighbours[7]`, so at least
 * four users without a phone must exist before the four added here. `social_attributes` must be
 * filled too, because the tags are picked from it.
 */
export const seedSocial: SeedStep = async (db, ctx) => {
  const now = ctx.now
  const today = dayStart(now, ctx.tzName)
  const me = ctx.residents.demo
  const second = ctx.residents.second
  // Users without a phone are taken as neighbours. Sorting by id keeps the positions used below
  // stable.
  const neighbours = (
    await db.selectFrom('users').select('id').where('phone', 'is', null).orderBy('id').execute()
  ).map((r) => Number(r.id))
  // A few more neighbours, so that groups, rankings and the people finder have people in them.
  const more: [string, number, number][] = [
    ['孙建国', 1, 1958],
    ['周美玲', 0, 1988],
    ['吴海涛', 1, 1995],
    ['郑秀英', 0, 1962],
  ]
  // Hashed once, outside the loop, and shared by the four new accounts.
  const hash = await hashPassword(ctx.demoPassword)
  for (const [i, [name, male, year]] of more.entries()) {
    // The index completes the phone number, giving endings 0 to 3. The month in `new Date` counts
    // from zero, so 5 is June, and the birthday falls at midnight in the process's time zone, not
    // `ctx.tzName`.
    const r = await db
      .insertInto('users')
      .values({
        phone: `1370000000${i}`,
        password_hash: hash,
        user_name: name,
        is_male: male,
        birthday: new Date(year, 5, 15).getTime(),
        community_id: ctx.communityId,
        avatar: pic(`avatar-more-${i}`),
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await seedPoints(db, Number(r.id), 200, now)
    // Appended after the existing neighbours, so earlier positions do not move.
    neighbours.push(Number(r.id))
  }
  const everyone = [me, second, ...neighbours]

  const attrs = (await db.selectFrom('social_attributes').select('id').orderBy('sort_order').execute()).map(
    (r) => Number(r.id),
  )
  for (const [i, u] of everyone.entries()) {
    // Two attributes three places apart, wrapping at the end of the list. With exactly three
    // attributes both picks are the same one, so the `Set` below keeps a user from getting the
    // same tag twice.
    const picks = [attrs[i % attrs.length]!, attrs[(i + 3) % attrs.length]!]
    await db
      .insertInto('user_social_tags')
      .values([...new Set(picks)].map((attribute_id) => ({ user_id: u, attribute_id })))
      .execute()
  }

  // Filled in the order of `ACTIVITIES`, so indexes 0 and 1 are the credit donations and 4 is the
  // salon with two places. Reordering that table would attach the members below to other
  // activities.
  const activityIds: number[] = []
  for (const [i, [name, type, charge, fee, startIn, closeBefore, capacity]] of ACTIVITIES.entries()) {
    // Activities start at 09:00 counted from local midnight. The lecture starts tomorrow but
    // closes three days before that, so its deadline is already two days past: an upcoming
    // activity with sign-up over.
    const start = today + startIn * DAY + 9 * HOUR
    const r = await db
      .insertInto('activities')
      .values({
        name,
        activity_type: type,
        charge_type: charge,
        charge_cents: fee,
        exchange_info: type === 1 && charge === 4 ? '捐赠积分将用于社区公益' : '',
        added_date: today - 10 * DAY,
        registration_deadline: start - closeBefore * DAY,
        cancel_registration_deadline: start - closeBefore * DAY,
        start_date: start,
        end_date: start + 3 * HOUR,
        min_member_level: 0,
        activity_address: '社区活动中心',
        sponsor: '社区居委会',
        contact_phone_number: '010-87654321',
        content: cleanHtml(
          `<p>${name}：欢迎社区居民参加。</p><p><strong>温馨提示：</strong>请提前十分钟到场。</p>`,
        ),
        img_big: pic(`social-act-${i}-big`),
        img_long: pic(`social-act-${i}-long`),
        img_small: pic(`social-act-${i}-small`),
        img_card: pic(`social-act-${i}-card`),
        capacity,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    activityIds.push(Number(r.id))
  }
  // Donors of the first credit donation, and one of the second; the full salon has its two places taken.
  const donations: [number, number, number][] = neighbours
    .slice(0, 6)
    .map((u, i) => [activityIds[0]!, u, 120 - i * 15])
  // The six neighbours above gave 120, 105, 90, 75, 60 and 45 to the first donation, so its donors
  // have distinct amounts. The first neighbour also gives to the second one, which covers a person
  // with two donations.
  donations.push([activityIds[1]!, neighbours[0]!, 40], [activityIds[1]!, second, 25])
  for (const [a, u, spend] of donations)
    await db
      .insertInto('activity_members')
      .values({
        activity_id: a,
        user_id: u,
        joined_at: today - 2 * DAY,
        status: 'joined',
        spend,
        contact_phone: null,
      })
      .execute()
  for (const u of neighbours.slice(0, 2))
    await db
      .insertInto('activity_members')
      .values({ activity_id: activityIds[4]!, user_id: u, joined_at: today - DAY, status: 'joined' })
      .execute()

  // Follows: the demo resident and the second follow each other and a few neighbours.
  const follows: [number, number][] = [
    [me, second],
    [second, me],
    [me, neighbours[1]!],
    [second, neighbours[2]!],
    ...neighbours.slice(0, 5).map((n): [number, number] => [n, me]),
    [neighbours[4]!, neighbours[5]!],
    [neighbours[6]!, neighbours[5]!],
  ]
  // The hour step gives each follow its own time, the first pair being the newest. A pair that
  // already exists is skipped.
  await db
    .insertInto('user_follows')
    .values(follows.map(([a, b], i) => ({ user_id: a, followed_user_id: b, created_at: now - i * HOUR })))
    .onConflict((oc) => oc.columns(['user_id', 'followed_user_id']).doNothing())
    .execute()
  // One blocked pair.
  await db
    .insertInto('user_blocklist')
    .values({ user_id: second, block_user_id: neighbours[3]!, created_at: now - DAY })
    .execute()

  // Groups: the demo resident manages the first two, one with a pending applicant.
  const groupIds: number[] = []
  for (const [i, [name, type, auth, discription]] of GROUPS.entries()) {
    // The first two groups belong to the demo resident; groups 2 to 4 go to the neighbour at the
    // same index.
    const manager = i < 2 ? me : neighbours[i]!
    const g = await db
      .insertInto('social_groups')
      .values({
        name,
        group_type: type,
        is_auth: auth,
        discription,
        cover: pic(`group-${i}`),
        manager_user_id: manager,
        created_at: now - (10 - i) * DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const id = Number(g.id)
    groupIds.push(id)
    // The manager is a member too and joins first. Filtering before slicing prevents a second row
    // for the same person: group 2 is managed by neighbour 2 and gets neighbours 3, 4 and 5.
    const members = [manager, ...neighbours.filter((n) => n !== manager).slice(i, i + 3)]
    await db
      .insertInto('group_members')
      .values(
        members.map((u, k) => ({ group_id: id, user_id: u, joined_at: now - (9 - i) * DAY + k * HOUR })),
      )
      .execute()
  }
  // The applicant must not already be a member: group 1 holds the demo resident and neighbours 1
  // to 3. It is also one of the groups that need approval.
  await db
    .insertInto('group_applications')
    .values({
      group_id: groupIds[1]!,
      user_id: neighbours[7]!,
      discription: '无理由',
      status: 'pending',
      created_at: now - HOUR,
    })
    .execute()

  // Posts: the newest first in the lists; every third has pictures, some are in open groups.
  const authors = [...neighbours, second, me]
  const postIds: number[] = []
  for (const [i, contents] of POSTS.entries()) {
    const author = authors[i % authors.length]!
    const inGroup = i % 6 === 2 ? groupIds[0]! : null
    // A post stays in the group only if its author is a member; otherwise it is written without
    // one. Post 2 is by neighbour 2, a member of the first group, and keeps it, while the author
    // of post 8 is not a member.
    const groupOk =
      inGroup === null ||
      (await db
        .selectFrom('group_members')
        .select('user_id')
        .where('group_id', '=', inGroup)
        .where('user_id', '=', author)
        .executeTakeFirst())
    const p = await db
      .insertInto('posts')
      .values({
        user_id: author,
        group_id: groupOk ? inGroup : null,
        contents,
        created_at: now - (i + 1) * 3 * HOUR,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const id = Number(p.id)
    postIds.push(id)
    // Posts 0, 3, 6 and 9 get 1, 4, 3 and 2 pictures, so each count from one to four occurs. The
    // check below avoids an insert with no rows.
    const pictures = i % 3 === 0 ? (i % 4) + 1 : 0
    if (pictures)
      await db
        .insertInto('post_images')
        .values(
          Array.from({ length: pictures }, (_, k) => ({
            post_id: id,
            position: k,
            url: pic(`post-${i}-${k}`),
            name: `img_${k}`,
          })),
        )
        .execute()
  }
  for (const [i, id] of postIds.slice(0, 12).entries()) {
    // Takes every third person, shifted by the post's index, up to five. Post 0 is liked by
    // positions 0, 3, 6 and so on, which includes the demo resident.
    const likers = everyone.filter((_, k) => (k + i) % 3 === 0).slice(0, 5)
    await db
      .insertInto('post_likes')
      .values(likers.map((u) => ({ post_id: id, user_id: u, created_at: now - i * HOUR })))
      .execute()
    // The id and author are returned because the reply on even-numbered posts must point at both.
    // Post 0 is commented on by the second resident and answered by the first neighbour.
    const c = await db
      .insertInto('post_comments')
      .values({
        post_id: id,
        user_id: everyone[(i + 1) % everyone.length]!,
        comments: '说得真好，学习了！',
        created_at: now - i * HOUR,
        to_comment_id: null,
        to_user_id: null,
      })
      .returning(['id', 'user_id'])
      .executeTakeFirstOrThrow()
    if (i % 2 === 0)
      await db
        .insertInto('post_comments')
        .values({
          post_id: id,
          user_id: everyone[(i + 2) % everyone.length]!,
          comments: '一起加油！',
          to_comment_id: Number(c.id),
          to_user_id: Number(c.user_id),
          created_at: now - i * HOUR + 10 * 60_000,
        })
        .execute()
  }
}
