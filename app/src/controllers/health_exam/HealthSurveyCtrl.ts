/** The risk survey as a screen of its own: ten questions, one at a time, then the risk list. */
import { reactive } from 'vue'
import type { SurveyOption } from '../../../../contract/health'
import { defineController } from '../../screen'
import {
  RISK_SURVEY_ID,
  shortfallAlert,
  SURVEY_PAGES,
  surveyAnswer,
  type Survey,
} from '../../services/HealthSurvey'

export const HealthSurveyCtrl = defineController(({ services: { Health }, dialogs, nav, view }) => {
  const state = reactive({
    survey: null as Survey | null,
    surveyResults: {} as Record<string, SurveyOption[]>,
    currentPage: 0,
    pageLimit: SURVEY_PAGES - 1,
    submitting: false,
  })

  const question = () => state.survey?.questions[state.currentPage]

  async function loadNextTopic() {
    const survey = state.survey
    const q = question()
    if (!survey || !q || state.submitting) return
    const short = shortfallAlert(q, (state.surveyResults[String(q.id)] ?? []).length)
    if (short) {
      await dialogs.alert(short)
      return
    }
    if (state.currentPage < state.pageLimit) {
      state.currentPage++
      return
    }
    state.submitting = true
    try {
      const pages = survey.questions.slice(0, state.pageLimit + 1)
      await Health.submitSurvey(survey.id, surveyAnswer(pages, state.surveyResults))
      await nav.go('tab.healthRisks')
    } catch {
      await dialogs.alert({ message: '提交出错,请重新提交', title: '问卷计算错误', buttonName: '好的' })
    } finally {
      state.submitting = false
    }
  }

  function loadPrevTopic() {
    if (state.currentPage > 0) state.currentPage--
  }

  // Always the risk survey, whatever the address names.
  Health.getSurvey(RISK_SURVEY_ID).then(
    (survey) => {
      state.survey = survey
      // A survey of fewer than ten questions ends at its last one.
      state.pageLimit = Math.max(Math.min(survey.questions.length, SURVEY_PAGES), 1) - 1
    },
    () => {},
  )
  view.onAfterEnter(() => nav.showBackButton(true))

  return { state, question, loadNextTopic, loadPrevTopic }
})
