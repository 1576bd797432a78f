/*
 * Checks how exam records become what a report shows: card order, chart groups, suggestion texts
 * and sleep verdicts. Most cases hand small literal records straight to the plain functions. The
 * chart case first fetches a detail through `examMembers` over a fake Api, because the scales and
 * their order are attached there and not by the record.
 */
import { describe, expect, it } from 'vitest'
import { SLEEP_EPOCH_OFFSET_MS, type ExamPreview } from '../../../contract/health'
import { examMembers } from './HealthExams'
import { fakeApi } from './HealthFakes'
import {
  cardIndexOf,
  detailKeyGroups,
  previewCards,
  sleepReport,
  statusItemsOf,
  suggestionOf,
} from './HealthReport'

describe('report layout', () => {
  // Key order matters here: blood sugar and body composition share time 200, and the tie is
  // settled by their place in this object.
  const preview = {
    CustomUserBloodSugar: { title: '血糖', checkTime: 200, isNormal: true, status: '' },
    CustomUserBloodFat: { title: '血脂', checkTime: 100, isNormal: false, status: '' },
    CustomUserInBody: { title: '人体成分', checkTime: 200, isNormal: true, status: '' },
    CustomUserIsleep: { title: '睡眠评分', checkTime: 300, isNormal: true, status: '' },
  } as ExamPreview

  it('lists the cards newest first, cards of one time in the reverse of the reply order', () => {
    // The stable ascending sort leaves blood sugar before body composition, and the reversal then
    // swaps them.
    const cards = previewCards(preview)
    expect(cards.map((c) => c.key)).toEqual([
      'CustomUserIsleep',
      'CustomUserInBody',
      'CustomUserBloodSugar',
      'CustomUserBloodFat',
    ])
    expect(cards[0].checkTime).toEqual(new Date(300))
    // A known category gives its position, an unknown one falls back to card 0, and an empty list
    // gives -1 because there is no card to fall back to.
    expect([
      cardIndexOf(cards, 'CustomUserBloodFat'),
      cardIndexOf(cards, 'CustomUserLungFunction'),
      cardIndexOf([], 'x'),
    ]).toEqual([3, 0, -1])
  })

  it('charts the detail keys in their listed order, one list per cardiovascular group', async () => {
    const record = { checkTime: 1, status: '', isNormal: 'T', TG: 1.2 }
    const h = examMembers({ Api: fakeApi({ '/common/health/info/index': record }).api })
    // The record holds a value for `TG` alone, yet three charts are expected: the groups follow
    // the listed scales, not the values present.
    const fat = detailKeyGroups(await h.getExamDetail('CustomUserBloodFat'))
    expect(fat.map((g) => g.items.map((i) => i.label))).toEqual([['甘油三酯', '总胆固醇', '高密度脂蛋白']])
    // A grouped report gives one titled list per group, where the blood fat report above gave a
    // single list without a title.
    const heart = detailKeyGroups(await h.getExamDetail('CustomUserAngiocarpy'))
    expect(heart.map((g) => [g.title, g.items.length])).toEqual([
      ['心脏功能', 3],
      ['血管状况', 3],
      ['血液状态', 2],
    ])
  })

  it.each([
    ['血压偏高=【建议】少盐饮食', [{ tag: '血压偏高', suggest: '少盐饮食' }]],
    ['心率正常', [{ tag: '心率正常', suggest: '' }]],
    [
      'a=b=c,d=e',
      [
        { tag: 'a', suggest: 'b' },
        { tag: 'd', suggest: 'e' },
      ],
    ],
    [undefined, []],
  ])('cuts the cardiovascular evaluation %j into status items', (text, items) => {
    // Only the text between the first and the second "=" is kept, so "a=b=c" suggests "b". A piece
    // without "=" becomes a tag with an empty suggestion.
    expect(statusItemsOf(text)).toEqual(items)
  })

  it.each([
    ['CustomUserBloodSugar', { total_suggest: '注意饮食' }, '注意饮食'],
    ['CustomUserIsleep', { total_suggest: '早睡' }, '早睡'],
    ['CustomUserInBody', { result: 'BodyType:肌肉型，继续保持' }, '肌肉型，继续保持'],
    ['CustomUserHighWeight', { total_suggest: '【体重评估】：偏重【建议】：多运动' }, '偏重【建议】：多运动'],
    ['CustomUserHighWeight', { total_suggest: '多运动' }, '多运动'],
    ['CustomUserStressAnalysis', { total_suggest: '放松' }, ''],
    ['CustomUserAngiocarpy', { total_suggest: '放松' }, ''],
    ['CustomUserBloodFat', {}, ''],
  ])('suggests for %s from %j', (category, record, text) => {
    // For the weight category only the first heading goes, so the later "【建议】：" survives, and a
    // text without a heading passes unchanged. Categories without a rule give an empty text even
    // when the record has a suggestion.
    expect(suggestionOf(category, { checkTime: 1, status: '', isNormal: 'T', ...record })).toBe(text)
  })
})

describe('sleep words', () => {
  // Encodes minutes the way `phaseMinutes` decodes them: it subtracts the same offset and divides
  // by 60 000.
  const phase = (minutes: number) => minutes * 60_000 + SLEEP_EPOCH_OFFSET_MS
  const night = (total: number, wake: number, light: number, moderate: number, deep: number) =>
    sleepReport({
      sleepTotalTime: total,
      wakeTime: phase(wake),
      lightTime: phase(light),
      moderateTime: phase(moderate),
      deepTime: phase(deep),
    })

  it.each([
    [389, '略少'],
    [390, '达标'],
    [450, '达标'],
    [451, '略多'],
  ])('judges a total of %i minutes %s', (total, word) => {
    // Both bounds, 390 and 450, belong to "达标". The phases are all 0 here, so only the word for
    // the total is checked.
    expect(night(total, 0, 0, 0, 0).words.total).toBe(word)
  })

  it('turns the encoded phases into minutes and judges their shares', () => {
    // Of 400 minutes the shares are 0.05, 0.25, 0.5 and 0.2. Wake and light sit exactly on an
    // inclusive limit.
    const r = night(400, 20, 100, 200, 80)
    expect([r.wake, r.light, r.moderate, r.deep]).toEqual([20, 100, 200, 80])
    expect(r.words).toEqual({ total: '达标', wake: '达标', light: '达标', moderate: '达标', deep: '达标' })
    // One minute past a limit is enough to change the wake, light and moderate words: 21 / 400 =
    // 0.0525, 99 / 400 = 0.2475 and 221 / 400 = 0.5525. Deep falls below 0.15 with 59 / 400 =
    // 0.1475.
    expect(night(400, 21, 99, 221, 59).words).toEqual({
      total: '达标',
      wake: '略多',
      light: '略少',
      moderate: '略多',
      deep: '略少',
    })
  })

  it('calls every phase of a night without a total "略多"', () => {
    // Each share is 0 / 0, which is NaN. Every comparison with NaN is false, so the phases drop
    // through to the last word, while the total of 0 is simply below 390.
    expect(night(0, 0, 0, 0, 0).words).toEqual({
      total: '略少',
      wake: '略多',
      light: '略多',
      moderate: '略多',
      deep: '略多',
    })
  })
})
