/** `zun.controllers.health`: the health controllers by name, in order. */
import type { Controller } from '../../screen'
import { HealthTabCtrl } from './HealthTabCtrl'
import { HealthImproveCtrl } from './HealthImproveCtrl'
import { HealthRisksCtrl } from './HealthRisksCtrl'
import { HealthRisksDetailCtrl } from './HealthRisksDetailCtrl'
import { HealthTasksCtrl } from './HealthTasksCtrl'
import { HealthSurveyCtrl } from './HealthSurveyCtrl'
import { ExamHistoryCtrl } from './ExamHistoryCtrl'
import { SurveyResultCtrl } from './SurveyResultCtrl'
import { ExamListCtrl } from './ExamListCtrl'
import { ExamDetailCtrl } from './ExamDetailCtrl'
import { DataUploadCtrl } from './DataUploadCtrl'
import { DeviceBindCtrl } from './DeviceBindCtrl'
import { HealthScoreCtrl } from './HealthScoreCtrl'
import { HealthDevicesCtrl } from './HealthDevicesCtrl'
import { ImproveHistoryCtrl } from './ImproveHistoryCtrl'
import { DietMenuCtrl } from './DietMenuCtrl'
import { HealthFileCtrl } from './HealthFileCtrl'
import { ArticleDetailCtrl } from './ArticleDetailCtrl'
import { ScoreHistoryCtrl } from './ScoreHistoryCtrl'
import { DeviceDetailCtrl } from './DeviceDetailCtrl'
import { TabHealthArticles } from './TabHealthArticles'
import { TabHealthIndex } from './TabHealthIndex'
import { MenuDetailCtrl } from './MenuDetailCtrl'
import { GroupedArticlesCtrl } from './GroupedArticlesCtrl'
import { ArticleListCtrl } from './ArticleListCtrl'
import { SelectedMenuCtrl } from './SelectedMenuCtrl'
import { UserTaskCtrl } from './UserTaskCtrl'
import { MenuForksCtrl } from './MenuForksCtrl'
import { TagArticlesCtrl } from './TagArticlesCtrl'

export const healthControllers = new Map<string, Controller>([
  ['HealthTabCtrl', HealthTabCtrl],
  ['HealthImproveCtrl', HealthImproveCtrl],
  ['HealthRisksCtrl', HealthRisksCtrl],
  ['HealthRisksDetailCtrl', HealthRisksDetailCtrl],
  ['HealthTasksCtrl', HealthTasksCtrl],
  ['HealthSurveyCtrl', HealthSurveyCtrl],
  ['ExamHistoryCtrl', ExamHistoryCtrl],
  ['SurveyResultCtrl', SurveyResultCtrl],
  ['ExamListCtrl', ExamListCtrl],
  ['ExamDetailCtrl', ExamDetailCtrl],
  ['DataUploadCtrl', DataUploadCtrl],
  ['DeviceBindCtrl', DeviceBindCtrl],
  ['HealthScoreCtrl', HealthScoreCtrl],
  ['HealthDevicesCtrl', HealthDevicesCtrl],
  ['ImproveHistoryCtrl', ImproveHistoryCtrl],
  ['DietMenuCtrl', DietMenuCtrl],
  ['HealthFileCtrl', HealthFileCtrl],
  ['ArticleDetailCtrl', ArticleDetailCtrl],
  ['ScoreHistoryCtrl', ScoreHistoryCtrl],
  ['DeviceDetailCtrl', DeviceDetailCtrl],
  ['TabHealthArticles', TabHealthArticles],
  ['TabHealthIndex', TabHealthIndex],
  ['MenuDetailCtrl', MenuDetailCtrl],
  ['GroupedArticlesCtrl', GroupedArticlesCtrl],
  ['ArticleListCtrl', ArticleListCtrl],
  ['SelectedMenuCtrl', SelectedMenuCtrl],
  ['UserTaskCtrl', UserTaskCtrl],
  ['MenuForksCtrl', MenuForksCtrl],
  ['TagArticlesCtrl', TagArticlesCtrl],
])
