/*
 * Runs the staff command against a database filled with residents' requests and checks both its
 * printed text and its success flag. Before each test, three repairs, three complaints and three
 * visitors are inserted, and some are then moved on through the command itself, so the setup also
 * exercises the successful actions. The tests share the ids recorded there: one sends refused
 * actions, one reads the list, and one empties the data first. The time is fixed, which lets the
 * expected dates be written out as text.
 */
import { beforeEach, expect, it } from 'vitest'
import { DAY, HOUR, manualClock } from '../../common/clock.ts'
import { insertComplaint, insertRepair, insertVisitor } from '../../db/queries/property-requests.ts'
import { insertHouse } from '../../db/queries/property.ts'
import { forEachDialect } from '../../test/db.ts'
import { createResident } from '../../test/main.ts'
import { GOOD_HOUSE, twoCommunities } from '../../test/property.ts'
import { runStaffAction, STAFF_USAGE } from './staff.ts'

const TZ = 'Asia/Shanghai'
// 2026-01-15 10:00 in the zone.
const NOW = Date.UTC(2026, 0, 15, 2)
/**
 * An inserted row's id may come back as a bigint, so it is made a plain number before it is put
 * into arguments and expected texts.
 */
const idOf = async (row: Promise<{ id: number | bigint }>) => Number((await row).id)

forEachDialect('the staff command', (t) => {
  // Numbers become strings, as they would be when typed on a command line.
  const staff = (...args: (string | number)[]) => runStaffAction(t.db, args.map(String), NOW, TZ)
  let ids: {
    waiting: number
    underWay: number
    done: number
    open: number
    anonymous: number
    answered: number
  }
  let visitors: { today: number; arrived: number; yesterday: number }

  beforeEach(async () => {
    // The resident's clock starts three days before `NOW`, so the account is older than the
    // requests made below.
    const clock = manualClock(NOW - 3 * DAY)
    const me = await createResident(t.db, clock)
    const { east } = await twoCommunities(t.db)
    const house = Number(
      (await insertHouse(t.db, me.id, east, { ...GOOD_HOUSE, address: '东园一期2号楼1单元102' }, NOW)).id,
    )
    // `k` is how many hours ago the repair was reported, which gives the three repairs different
    // creation times.
    const repair = (description: string, k: number) =>
      idOf(
        insertRepair(t.db, {
          user_id: me.id,
          house_id: house,
          contacts: '王芳',
          phone: '13912345678',
          address: '东园一期2号楼1单元102',
          appointment_at: NOW + DAY,
          description,
          created_at: NOW - k * HOUR,
        }),
      )
    // The first description ends in a terminal escape sequence, so the list test can check that no
    // control character gets through to the output.
    const [waiting, underWay, done] = [
      await repair('厨房水管漏水\u001b[2J', 3),
      await repair('门锁坏了', 2),
      await repair('灯不亮', 1),
    ]
    // Both repairs are assigned, but only `done` goes on to be completed. The assignment has to
    // come first, since completing is allowed only from 进行中.
    expect((await staff('assign', underWay, '李师傅', '13700001111')).ok).toBe(true)
    expect((await staff('assign', done, '王师傅', '13700002222')).ok).toBe(true)
    expect((await staff('complete', done)).ok).toBe(true)
    const complaint = (description: string, is_anonymous: number) =>
      idOf(
        insertComplaint(t.db, {
          user_id: me.id,
          house_id: house,
          is_anonymous,
          description,
          created_at: NOW,
        }),
      )
    // One complaint is left open under its address, one is anonymous, and one is answered just
    // below so that it should drop out of the list.
    const [open, anonymous, answered] = [
      await complaint('楼道太吵', 0),
      await complaint('物业费太贵', 1),
      await complaint('电梯常坏', 0),
    ]
    expect((await staff('reply', answered, '已安排检修')).ok).toBe(true)
    const visitor = (name: string, visit_at: number) =>
      idOf(
        insertVisitor(t.db, {
          user_id: me.id,
          house_id: house,
          name,
          phone_number: '13600001111',
          visit_at,
          created_at: NOW - DAY,
        }),
      )
    // With `NOW` at 10:00, these visits fall at 14:00 today, 11:00 today and 10:00 yesterday. The
    // second is marked as arrived below, so only the first should remain expected.
    visitors = {
      today: await visitor('赵六', NOW + 4 * HOUR),
      arrived: await visitor('钱七', NOW + HOUR),
      yesterday: await visitor('孙八', NOW - DAY),
    }
    expect((await staff('arrive', visitors.arrived)).ok).toBe(true)
    ids = { waiting, underWay, done, open, anonymous, answered }
  })

  it('says why an action cannot be done: an unknown id, a state that does not allow it, a missing word', async () => {
    // Each case holds a label, the words of the command and a part of the refusal. They rely on
    // the states left by the setup, such as `done` being 已完成.
    const cases: [string, (string | number)[], string][] = [
      ['unknown repair', ['complete', 999], 'repair 999: no such repair'],
      [
        'repair not yet assigned',
        ['complete', ids.waiting],
        `repair ${ids.waiting} is 待分配: only a repair 进行中 can be completed`,
      ],
      [
        'repair already done',
        ['complete', ids.done],
        `repair ${ids.done} is 已完成: only a repair 进行中 can be completed`,
      ],
      [
        'assigning a finished repair',
        ['assign', ids.done, '张师傅', '13700003333'],
        `repair ${ids.done} is 已完成: only a repair 待分配 or 进行中 can be assigned`,
      ],
      [
        'assigning without a phone',
        ['assign', ids.waiting, '张师傅'],
        `assign ${ids.waiting}: give the repairer's name and phone`,
      ],
      ['unknown complaint', ['reply', 999, '好的'], 'complaint 999: no such complaint'],
      ['a reply without text', ['reply', ids.open, ' '], `reply ${ids.open}: give the reply's text`],
      ['unknown visitor', ['arrive', 999], 'visitor 999: no such visitor'],
      [
        'a visitor already in',
        ['arrive', visitors.arrived],
        `visitor ${visitors.arrived} has arrived already, at 2026-01-15 10:00`,
      ],
    ]
    // The label is passed to `expect` so that a failure names its case. `toContain` is used
    // because several refusals go on with a hint after the part given here.
    for (const [what, args, text] of cases) {
      const r = await staff(...args)
      expect(r.ok, what).toBe(false)
      expect(r.text, what).toContain(text)
    }
    // These get the usage text instead of a reason. `1e0` would convert to the number 1 but is not
    // plain digits, 0 is below the first valid id, and `open` has a good id but is no action.
    for (const args of [
      ['complete', 'x'],
      ['complete', '1e0'],
      ['complete', 0],
      ['open', 1],
    ])
      expect(await staff(...args)).toEqual({ ok: false, text: STAFF_USAGE })
    // The refusals changed nothing: the waiting repair can still be assigned.
    expect(await staff('assign', ids.waiting, '张师傅', '13700003333')).toEqual({
      ok: true,
      text: `assign ${ids.waiting}: done`,
    })
  })

  it('lists what is still open, with ids and states, and nothing already done', async () => {
    const r = await staff('list')
    expect(r.ok).toBe(true)
    const lines = r.text.split('\n')
    // Finds an item within one section only, because a repair and a complaint may have the same
    // id. The section runs to the next line without an indent, or to the end of the text for the
    // last one. The two spaces after the id keep #1 from matching #10.
    const line = (id: number, section: string) => {
      const from = lines.findIndex((l) => l.startsWith(section))
      const next = lines.findIndex((l, i) => i > from && !l.startsWith('  '))
      return lines.slice(from + 1, next < 0 ? undefined : next).find((l) => l.startsWith(`  #${id}  `))
    }
    expect(line(ids.waiting, 'Repairs')).toMatch(/ 待分配 .*东园一期2号楼1单元102.*厨房水管漏水/)
    expect(line(ids.underWay, 'Repairs')).toMatch(/ 进行中 .*门锁坏了/)
    expect(line(ids.done, 'Repairs')).toBeUndefined()
    expect(line(ids.open, 'Complaints')).toMatch(/ 待回复 .*东园一期2号楼1单元102.*楼道太吵/)
    expect(line(ids.anonymous, 'Complaints')).toMatch(/ 待回复 .* 匿名 .*物业费太贵/)
    // The address was stored with the house, so this checks that the list withholds it for an
    // anonymous complaint.
    expect(line(ids.anonymous, 'Complaints')).not.toContain('东园')
    expect(line(ids.answered, 'Complaints')).toBeUndefined()
    // 14:00 is `NOW` plus four hours, shown in the zone and not in UTC.
    expect(line(visitors.today, 'Visitors')).toMatch(/ 待到访 +2026-01-15 14:00 +赵六 13600001111/)
    expect(line(visitors.arrived, 'Visitors')).toBeUndefined()
    expect(line(visitors.yesterday, 'Visitors')).toBeUndefined()
    // A resident's text cannot drive the staff's terminal.
    expect(r.text.split('\n').some((l) => /\p{Cc}/u.test(l))).toBe(false)
  })

  it('says so when nothing is waiting', async () => {
    // Removing the users is expected to empty all three lists, since every request above belongs
    // to a resident. Each section must then print its own "(none)".
    await t.db.deleteFrom('users').execute()
    expect((await staff('list')).text.match(/\(none\)/g)).toHaveLength(3)
  })
})
