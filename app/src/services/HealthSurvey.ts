// The risk survey: its requests, and the modal that walks a resident through it on the calling screen.
import type { Component } from 'vue'
import { reactive } from 'vue'
import {
  HEALTH_PATHS,
  type SurveyAnswerItem,
  type SurveyAnswerRecord,
  type SurveyOption,
  type SurveyQuestion,
  type SurveyReply,
} from '../../../contract/health'
import type { Dialogs } from '../platform/dialogs'
import type { ModalHandle, Modals, Nav } from '../platform/nav/types'
import type { Api } from './Api'
import type { Loading } from './Loading'

/** The survey with its options grouped by question id, each group in reply order. */
export interface Survey extends Omit<SurveyReply, 'options'> {
  options: Record<string, SurveyOption[]>
}

export const RISK_SURVEY_ID = 1
/** The modal shows at most this many questions. */
export const SURVEY_PAGES = 10

export function groupSurvey(reply: SurveyReply): Survey {
  const options: Record<string, SurveyOption[]> = {}
  for (const o of reply.options ?? []) (options[String(o.questionId)] ??= []).push(o)
  return { ...reply, questions: reply.questions ?? [], options }
}

/** One element per question with a chosen option, by ascending question id, options in the order chosen. */
export function surveyAnswer(
  questions: SurveyQuestion[],
  results: Record<string, SurveyOption[] | undefined>,
) {
  return [...questions]
    .sort((a, b) => Number(a.id) - Number(b.id))
    .filter((q) => (results[String(q.id)] ?? []).length > 0)
    .map((q): SurveyAnswerItem => ({
      questionId: Number(q.id),
      optionIds: results[String(q.id)]!.map((o) => o.id),
    }))
}

/** What the survey modal page reads through `useModalScope()`, and what the opener keeps as `surveyModal`. */
/**
 * The alert a question's answers call for before moving on, or null: none chosen, or fewer than its
 * minimum. The text names the minimum as the survey gives it (a minimum of 0 still needs one answer).
 */
export function shortfallAlert(question: { answerNumMin?: unknown }, chosen: number) {
  const least = Number(question.answerNumMin) || 0
  if (chosen > 0 && chosen >= least) return null
  return { message: `请至少选择${least}个答案`, title: '问卷选项错误', buttonName: '好的' }
}

export interface SurveySession {
  survey: Survey | null
  /** Chosen options by question id, in the order chosen. */
  surveyResults: Record<string, SurveyOption[]>
  currentPage: number
  /** Index of the last question. */
  pageLimit: number
  submitting: boolean
  show(): void
  hide(): void
  closeSurveyModal(): void
  loadPrevTopic(): void
  loadNextTopic(): Promise<void>
}

/** The screen that opens the survey: it keeps the session and navigates after a submission. */
export interface SurveyHost {
  surveyModal?: SurveySession | null
  nav: Pick<Nav, 'go'>
}

export interface SurveyDeps {
  Api: Pick<Api, 'get' | 'post'>
  Loading: Pick<Loading, 'showLoading' | 'hideLoading'>
  dialogs: Pick<Dialogs, 'alert'>
  modals: Modals
  /** The modal's page (`templates/health/survey-modal`). */
  surveyPage: () => Promise<{ default: Component }>
}

export function surveyMembers({ Api, Loading, dialogs, modals, surveyPage }: SurveyDeps) {
  const getSurvey = async (surveyId: string | number) =>
    groupSurvey(await Api.get<SurveyReply>(HEALTH_PATHS.survey + surveyId))
  const submitSurvey = (surveyId: string | number, content: SurveyAnswerItem[]) =>
    Api.post<void>(HEALTH_PATHS.surveyAnswer, { surveyId, answer: JSON.stringify(content) })

  /** Builds the survey modal on `host`, shows it and loads the survey; later opens reuse `host.surveyModal`. */
  function openSurveyModal(host: SurveyHost): SurveySession {
    let modal: ModalHandle | null = null
    const session: SurveySession = reactive({
      survey: null,
      surveyResults: {},
      currentPage: 0,
      pageLimit: SURVEY_PAGES - 1,
      submitting: false,
      show: () => modal?.show(),
      hide: () => modal?.hide(),
      closeSurveyModal: () => modal?.hide(),
      loadPrevTopic() {
        session.currentPage = Math.max(0, session.currentPage - 1)
      },
      async loadNextTopic() {
        const survey = session.survey
        const question = survey?.questions[session.currentPage]
        if (!survey || !question || session.submitting) return
        const short = shortfallAlert(question, (session.surveyResults[String(question.id)] ?? []).length)
        if (short) {
          await dialogs.alert(short)
          return
        }
        if (session.currentPage < session.pageLimit) {
          session.currentPage++
          return
        }
        const pages = survey.questions.slice(0, session.pageLimit + 1)
        session.submitting = true
        Loading.showLoading()
        try {
          await submitSurvey(survey.id, surveyAnswer(pages, session.surveyResults))
          Loading.hideLoading()
          modal?.hide()
          await host.nav.go('tab.healthRisks')
        } catch {
          Loading.hideLoading()
          await dialogs.alert({ message: '提交出错,请重新提交', title: '问卷计算错误', buttonName: '好的' })
        } finally {
          session.submitting = false
        }
      },
    })
    modal = modals.fromPage(surveyPage, session, { animation: 'slide-in-up' })
    host.surveyModal = session
    modal.show()
    getSurvey(RISK_SURVEY_ID)
      .then((survey) => {
        session.survey = survey
        // A survey of fewer than ten questions ends at its last one.
        session.pageLimit = Math.max(Math.min(survey.questions.length, SURVEY_PAGES), 1) - 1
      })
      .catch(() => {})
    return session
  }

  return {
    getSurvey,
    submitSurvey,
    getSurveyResult: (surveyId: string | number) =>
      Api.get<SurveyAnswerRecord>(HEALTH_PATHS.surveyResult, { surveyId }),
    openSurveyModal,
  }
}
