/*
 * Checks the rules of the Moments screens as plain functions, with no controller, server or
 * component mounted. Text and form rules are fed values at and just past their limits, and the
 * expected result is either the cleaned text, a refusal or null. The list tests replace the server
 * with promises and callbacks they control, so late answers and partial failures happen in a fixed
 * order.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from '../../services/MomentPaging'
import { joinRefusal } from './ActivityJoinCtrl'
import { commentText } from './BlogDetailCtrl'
import { removeMarked } from './GroupMemberCtrl'
import { groupRefusal } from './NewGroupCtrl'
import { postText } from './NewBlogCtrl'
import { ageOn, tagNames } from './UserMomentsCtrl'

describe('text bounds', () => {
  // The bounds are 5 and 220 characters after trimming: '  1234  ' is eight characters as typed
  // but only four count, so it is refused.
  it.each([
    ['12345', '12345'],
    ['  1234  ', null],
    ['x'.repeat(220), 'x'.repeat(220)],
    ['x'.repeat(221), null],
    ['\n 你好世界啊 \t', '你好世界啊'],
  ])('a post of %j sends %j', (typed, sent) => {
    expect(postText(typed)).toBe(sent)
  })

  it('takes the reply prefix out once and refuses what is left blank', () => {
    const target = { id: '7', userId: '3', userName: '王晓明', comments: '' }
    expect(commentText('@王晓明 谢谢', target)).toBe('谢谢')
    expect(commentText('@王晓明 ', target)).toBeNull()
    expect(commentText('   ', null)).toBeNull()
    // Only the leading mention is removed; a second one was typed by the resident and stays part
    // of the comment.
    expect(commentText('@王晓明 @王晓明 好', target)).toBe('@王晓明 好')
  })

  // The '1e3' row matters because Number would read it as 1000; the rule judges the characters,
  // not the value.
  it.each<[string, { phone: string; credits: string }, string | null]>([
    ['a ten-digit phone', { phone: '1391234567', credits: '5' }, '手机号码输入错误'],
    ['a 16x phone', { phone: '16612345678', credits: '5' }, null],
    ['credits 0', { phone: '13912345678', credits: '0' }, '捐赠积分不能小于0'],
    ['no credits', { phone: '13912345678', credits: '' }, '捐赠积分不能小于0'],
    ['credits in letters', { phone: '13912345678', credits: '1e3' }, '请输入数字'],
    ['credits 30', { phone: '13912345678', credits: '30' }, null],
  ])('a credit donation with %s', (_name, form, refusal) => {
    expect(joinRefusal(form, 1, 4)).toBe(refusal)
  })

  it('checks a new group in order', () => {
    // The description is exactly 10 characters long, so the accepted form also proves the lower
    // bound.
    const ok = { name: '晨跑群', cover: 'x', type: 2, discription: '每天早上一起晨跑锻炼' }
    expect(groupRefusal(ok)).toBeNull()
    // This name has 11 characters, one more than allowed.
    expect(groupRefusal({ ...ok, name: '一二三四五六七八九十十' })).toBe('群名称为10字以内的中英文')
    // With two fields missing, the cover is named because it is checked before the type.
    expect(groupRefusal({ ...ok, cover: undefined, type: undefined })).toBe('请上传群封面')
    expect(groupRefusal({ ...ok, discription: '太短了的介绍文字' })).toBe('群介绍为10~50个符')
  })
})

describe('the user page', () => {
  it.each([
    ['the day before the birthday', new Date(2026, 5, 14), 57],
    ['on the birthday', new Date(2026, 5, 15), 58],
    ['on 1 January after a 31 December birthday', new Date(2026, 0, 1), 0],
  ])('counts whole years %s', (_name, now, age) => {
    // An expected age of 0 selects the 31 December 2025 birthday, the other rows use 15 June 1968.
    // Months count from zero, so 5 is June.
    const birthday = age === 0 ? new Date(2025, 11, 31).getTime() : new Date(1968, 5, 15).getTime()
    expect(ageOn(birthday, now)).toBe(age)
  })

  it('reads the hobby names of the tag text', () => {
    expect(tagNames('1:跑步;2:游泳')).toEqual(['跑步', '游泳'])
    expect(tagNames(undefined)).toEqual([])
  })
})

describe('lists', () => {
  it('drops the answer of a choice given up for a later one', async () => {
    const seq = latestOnly()
    const shown: string[] = []
    const ask = async (answer: Promise<string>) => {
      const mine = seq.next()
      const rows = await answer
      if (seq.isLatest(mine)) shown.push(rows)
    }
    let slow!: (v: string) => void
    // The promise executor runs synchronously, so slow is assigned before the next line. The first
    // question stays open until the second is answered, which forces the late answer this test is
    // about.
    const first = ask(new Promise((r) => (slow = r)))
    await ask(Promise.resolve('tag B'))
    slow('tag A')
    await first
    expect(shown).toEqual(['tag B'])
  })

  it('drops the members removed and names those that failed', async () => {
    const rows = [
      { userId: '1', realName: '甲', isDeleteSelected: true },
      { userId: '2', realName: '乙', isDeleteSelected: true },
      { userId: '3', realName: '丙' },
    ]
    // The callback refuses only id 2. That row must stay and be reported, row 1 goes, and row 3
    // stays because it was never marked.
    const r = await removeMarked(rows, async (id) => {
      if (id === '2') throw new Error('refused')
    })
    expect(r.kept.map((k) => k.userId)).toEqual(['2', '3'])
    expect(r.failed.map((f) => f.realName)).toEqual(['乙'])
  })
})
