import { describe, expect, it } from 'vitest'
import type { SurveyOption, SurveyReply } from '../../../contract/health'
import { createFakeDialogs } from '../platform/dialogs'
import type { Modals } from '../platform/nav/types'
import { createOverlay } from '../platform/overlay'
import { fakeApi } from './HealthFakes'
import { shortfallAlert, surveyMembers, type SurveyHost } from './HealthSurvey'
import { createLoading } from './Loading'

function surveyOf(questions: number): SurveyReply {
  const ids = Array.from({ length: questions }, (_, i) => String(i + 1))
  return {
    id: '1',
    questions: ids.map((id) => ({
      id,
      questionTitle: `问题${id}`,
      answerNumMin: 1,
      answerNumMax: id === '2' ? 3 : 1,
    })),
    options: ids.flatMap((id) => [
      { id: `${id}a`, questionId: id, optionTitle: '是', optionConflict: 0 },
      { id: `${id}b`, questionId: id, optionTitle: '否', optionConflict: 0 },
    ]),
  }
}

async function open(questions = 10, submit: unknown = { ok: true }) {
  const { api, calls, answers } = fakeApi({
    '/common/surveys/select/1': surveyOf(questions),
    '/common/surveys/insertAnswer': submit,
  })
  const { dialogs, calls: dialogCalls } = createFakeDialogs()
  const overlay = createOverlay()
  const shown: boolean[] = []
  const modals: Modals = {
    fromPage: () => ({
      show: () => void shown.push(true),
      hide: () => void shown.push(false),
      remove: () => {},
      get isShown() {
        return shown.at(-1) ?? false
      },
    }),
  }
  const gone: string[] = []
  const host: SurveyHost = { nav: { go: async (name) => void gone.push(name) } }
  const session = surveyMembers({
    Api: api,
    Loading: createLoading(overlay),
    dialogs,
    modals,
    surveyPage: async () => ({ default: {} }),
  }).openSurveyModal(host)
  await new Promise((r) => setTimeout(r))
  const choose = (q: string, ...ids: string[]) => {
    session.surveyResults[q] = ids.map(
      (id) => session.survey!.options[q].find((o) => o.id === id) as SurveyOption,
    )
  }
  const alerts = () => dialogCalls.map((c) => c.options)
  return { session, host, calls, answers, shown, gone, overlay, choose, alerts }
}

describe('risk survey modal', () => {
  it('shows itself on the host at once and groups the options by question', async () => {
    const { session, host, shown } = await open()
    expect(host.surveyModal).toBe(session)
    expect(shown).toEqual([true])
    expect(session.survey!.options['2'].map((o) => o.id)).toEqual(['2a', '2b'])
    expect([session.currentPage, session.pageLimit]).toEqual([0, 9])
  })

  it('stays on a question without an answer and says how many it needs', async () => {
    const { session, alerts } = await open()
    await session.loadNextTopic()
    expect(session.currentPage).toBe(0)
    expect(alerts()).toEqual([{ message: '请至少选择1个答案', title: '问卷选项错误', buttonName: '好的' }])
    session.loadPrevTopic()
    expect(session.currentPage).toBe(0)
  })

  it.each([
    [0, 0, '请至少选择0个答案'],
    [0, 1, null],
    ['2', 1, '请至少选择2个答案'],
    [2, 2, null],
    [undefined, 0, '请至少选择0个答案'],
  ])('a question of minimum %j with %i chosen alerts %j', (least, chosen, text) => {
    expect(shortfallAlert({ answerNumMin: least }, chosen)?.message ?? null).toBe(text)
  })

  it('submits the answers by question id, in the order chosen, then opens the risks', async () => {
    const { session, calls, shown, gone, overlay, choose } = await open()
    for (let q = 1; q <= 10; q++) {
      if (q === 2) choose('2', '2b', '2a')
      else choose(String(q), `${q}a`)
      await session.loadNextTopic()
    }
    expect(session.currentPage).toBe(9)
    const sent = calls.find((c) => c.url === '/common/surveys/insertAnswer')!.params
    const answer = JSON.parse(String(sent.answer))
    expect(answer.slice(0, 3)).toEqual([
      { questionId: 1, optionIds: ['1a'] },
      { questionId: 2, optionIds: ['2b', '2a'] },
      { questionId: 3, optionIds: ['3a'] },
    ])
    expect(String(sent.answer)).not.toContain(' ')
    expect(sent.surveyId).toBe('1')
    expect(shown.at(-1)).toBe(false)
    expect(gone).toEqual(['tab.healthRisks'])
    expect(overlay.state.visible).toBe(false)
  })

  it('keeps the modal and its answers when the submission fails', async () => {
    const { session, shown, gone, overlay, choose, alerts } = await open(3, new Error('busy'))
    expect(session.pageLimit).toBe(2)
    for (const q of ['1', '2', '3']) {
      choose(q, `${q}a`)
      await session.loadNextTopic()
    }
    expect(alerts()).toEqual([{ message: '提交出错,请重新提交', title: '问卷计算错误', buttonName: '好的' }])
    expect([shown.at(-1), gone, overlay.state.visible, session.currentPage]).toEqual([true, [], false, 2])
    expect(session.surveyResults['1'].map((o) => o.id)).toEqual(['1a'])
  })
})
