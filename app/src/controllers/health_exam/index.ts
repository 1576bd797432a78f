/** `zun.controllers.health`: the health controllers by name, in order; each loads with its screen. */
import { lazyController, type ControllerEntry } from '../../screen'

/**
 * The keys are plain strings that the compiler does not check against anything here, while a
 * renamed export is caught at its `m.` access. Each key repeats its module's file name and
 * exported member, so a rename touches all three. The `import()` stands inside an arrow function,
 * so building the map loads no controller module; a static import of one here would pull it in at
 * start. The paths are literals so that a bundler can split them into chunks. A Map iterates in
 * insertion order, and a key entered twice would keep its first position but take the later
 * loader.
 */
export const healthControllers = new Map<string, ControllerEntry>([
  ['HealthTabCtrl', lazyController(() => import('./HealthTabCtrl').then((m) => m.HealthTabCtrl))],
  ['HealthImproveCtrl', lazyController(() => import('./HealthImproveCtrl').then((m) => m.HealthImproveCtrl))],
  ['HealthRisksCtrl', lazyController(() => import('./HealthRisksCtrl').then((m) => m.HealthRisksCtrl))],
  [
    'HealthRisksDetailCtrl',
    lazyController(() => import('./HealthRisksDetailCtrl').then((m) => m.HealthRisksDetailCtrl)),
  ],
  ['HealthTasksCtrl', lazyController(() => import('./HealthTasksCtrl').then((m) => m.HealthTasksCtrl))],
  ['HealthSurveyCtrl', lazyController(() => import('./HealthSurveyCtrl').then((m) => m.HealthSurveyCtrl))],
  ['ExamHistoryCtrl', lazyController(() => import('./ExamHistoryCtrl').then((m) => m.ExamHistoryCtrl))],
  ['SurveyResultCtrl', lazyController(() => import('./SurveyResultCtrl').then((m) => m.SurveyResultCtrl))],
  ['ExamListCtrl', lazyController(() => import('./ExamListCtrl').then((m) => m.ExamListCtrl))],
  ['ExamDetailCtrl', lazyController(() => import('./ExamDetailCtrl').then((m) => m.ExamDetailCtrl))],
  ['DataUploadCtrl', lazyController(() => import('./DataUploadCtrl').then((m) => m.DataUploadCtrl))],
  ['DeviceBindCtrl', lazyController(() => import('./DeviceBindCtrl').then((m) => m.DeviceBindCtrl))],
  ['HealthScoreCtrl', lazyController(() => import('./HealthScoreCtrl').then((m) => m.HealthScoreCtrl))],
  ['HealthDevicesCtrl', lazyController(() => import('./HealthDevicesCtrl').then((m) => m.HealthDevicesCtrl))],
  [
    'ImproveHistoryCtrl',
    lazyController(() => import('./ImproveHistoryCtrl').then((m) => m.ImproveHistoryCtrl)),
  ],
  ['DietMenuCtrl', lazyController(() => import('./DietMenuCtrl').then((m) => m.DietMenuCtrl))],
  ['HealthFileCtrl', lazyController(() => import('./HealthFileCtrl').then((m) => m.HealthFileCtrl))],
  ['ArticleDetailCtrl', lazyController(() => import('./ArticleDetailCtrl').then((m) => m.ArticleDetailCtrl))],
  ['ScoreHistoryCtrl', lazyController(() => import('./ScoreHistoryCtrl').then((m) => m.ScoreHistoryCtrl))],
  ['DeviceDetailCtrl', lazyController(() => import('./DeviceDetailCtrl').then((m) => m.DeviceDetailCtrl))],
  ['TabHealthArticles', lazyController(() => import('./TabHealthArticles').then((m) => m.TabHealthArticles))],
  ['TabHealthIndex', lazyController(() => import('./TabHealthIndex').then((m) => m.TabHealthIndex))],
  ['MenuDetailCtrl', lazyController(() => import('./MenuDetailCtrl').then((m) => m.MenuDetailCtrl))],
  [
    'GroupedArticlesCtrl',
    lazyController(() => import('./GroupedArticlesCtrl').then((m) => m.GroupedArticlesCtrl)),
  ],
  ['ArticleListCtrl', lazyController(() => import('./ArticleListCtrl').then((m) => m.ArticleListCtrl))],
  ['SelectedMenuCtrl', lazyController(() => import('./SelectedMenuCtrl').then((m) => m.SelectedMenuCtrl))],
  ['UserTaskCtrl', lazyController(() => import('./UserTaskCtrl').then((m) => m.UserTaskCtrl))],
  ['MenuForksCtrl', lazyController(() => import('./MenuForksCtrl').then((m) => m.MenuForksCtrl))],
  ['TagArticlesCtrl', lazyController(() => import('./TagArticlesCtrl').then((m) => m.TagArticlesCtrl))],
])
