// `Health`: every health screen's road to the main server's health data and the app's health data files.
// Built from small groups of members over shared dependencies.
import type { ExamGuideFile, ExamWikiFile } from '../../../contract/health'
import type { Bridge } from '../platform/bridge'
import type { Dialogs } from '../platform/dialogs'
import type { Modals } from '../platform/nav/types'
import type { Api } from './Api'
import { deviceMembers } from './HealthDevices'
import { examMembers } from './HealthExams'
import { lifestyleMembers } from './HealthLifestyle'
import { planMembers } from './HealthPlan'
import { scoreMembers } from './HealthScores'
import { surveyMembers, type SurveyDeps } from './HealthSurvey'
import type { Loading } from './Loading'
import type { Pedometer } from './Pedometer'

export interface HealthDeps {
  Api: Pick<Api, 'get' | 'post'>
  Pedometer: Pick<Pedometer, 'queryPedometerByDate'>
  Loading: Pick<Loading, 'showLoading' | 'hideLoading'>
  dialogs: Pick<Dialogs, 'alert'>
  modals: Modals
  bridge: Pick<Bridge, 'browser' | 'device'>
  /** Origins of the online doctor's signed page. */
  doctorOrigins: readonly string[]
  loadGuide?: () => Promise<ExamGuideFile>
  loadWiki?: () => Promise<ExamWikiFile>
  surveyPage: SurveyDeps['surveyPage']
  now?: () => number
}

export function createHealth(deps: HealthDeps) {
  const { Api, bridge, now = Date.now } = deps
  return {
    ...examMembers(deps),
    ...scoreMembers(deps),
    ...planMembers({ Api, Pedometer: deps.Pedometer, isIOS: () => bridge.device.platform === 'ios', now }),
    ...surveyMembers(deps),
    ...deviceMembers(deps),
    ...lifestyleMembers({ Api, browser: bridge.browser, doctorOrigins: deps.doctorOrigins }),
  }
}

export type Health = ReturnType<typeof createHealth>
