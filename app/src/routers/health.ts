/** States of the health area, all in the Health tab's view; `tab.health` itself is in the route index. */
import type { Component } from 'vue'
import type { StateDef, StateTable } from '../platform/nav/types'

/**
 * The shape that a dynamic `import()` of a `.vue` file gives, wrapped in a function. Because the
 * function is only stored, listing a state loads no page; `default` is the component once it has
 * been called.
 */
type Page = () => Promise<{ default: Component }>

/** The state `tab.` + short name, shown in the Health tab's view; one state has no controller. */
export function generateState(
  name: string,
  url: string,
  page: Page,
  controller?: string,
  kits?: StateDef['kits'],
): StateDef {
  // Callers pass neither the `tab.` prefix nor the `/tab` part of the address. For example,
  // `riskDetail` with `/health/risks/:riskType` becomes the state `tab.riskDetail`, whose url
  // stays as given here and resolves to `/tab/health/risks/:riskType`. The view is fixed, so a
  // state for another tab cannot be made with this function.
  const def: StateDef = { name: `tab.${name}`, url, view: 'tab-health', page }
  // Optional fields are set only when given, so `tab.userParticipate` has no `controller` key at
  // all, rather than one holding undefined. An empty string counts as not given.
  if (controller) def.controller = controller
  // Kept as a function and not called here, so the extra module it imports is not loaded while the
  // table is built. `examList` is the one state that passes it, as the fifth argument after its
  // controller.
  if (kits) def.kits = kits
  return def
}

/** The menu list shows sports for type 4 (number or text), foods for anything else. */
export function isSportMenus(type: unknown): boolean {
  // Parameters taken from an address arrive as text, so a strict comparison without `Number` would
  // miss `'4'`. `'4'` and 4 both convert to 4 and give true, `'3'` gives false, and text that is
  // not a number becomes NaN, which equals nothing and so means foods.
  return type !== null && type !== undefined && type !== '' && Number(type) === 4
}

/**
 * In the urls, `:name` is a part of the path and the names after `?` are query parameters; a page
 * receives the ones declared. `/health/articles/grouped` and `/health/articles/list` also fit the
 * pattern `/health/articles/:articleId`, and they stand before it here; keep that order when
 * adding addresses of the same shape. Two controllers are shared: `ImproveHistoryCtrl` by the
 * sport and food histories, and `SelectedMenuCtrl` by the two selected menus, so a change to
 * either affects two screens.
 */
export const healthRoutes: StateTable = [
  generateState(
    'healthImprove',
    '/health/improve',
    () => import('../templates/health/health-improve.vue'),
    'HealthImproveCtrl',
  ),
  generateState(
    'improveSportHistory',
    '/health/improve/history/sport',
    () => import('../templates/health/improve-sport-history.vue'),
    'ImproveHistoryCtrl',
  ),
  generateState(
    'improveFoodHistory',
    '/health/improve/history/food',
    () => import('../templates/health/improve-food-history.vue'),
    'ImproveHistoryCtrl',
  ),
  generateState(
    'healthTasks',
    '/health/tasks',
    () => import('../templates/health/health-tasks.vue'),
    'UserTaskCtrl',
  ),
  generateState(
    'healthRisks',
    '/health/risks',
    () => import('../templates/health/health-risk-list.vue'),
    'HealthRisksCtrl',
  ),
  generateState(
    'riskDetail',
    '/health/risks/:riskType',
    () => import('../templates/health/health-risk-detail.vue'),
    'HealthRisksDetailCtrl',
  ),
  generateState(
    'healthSurvey',
    '/health/surveys/:surveyId',
    () => import('../templates/health/health-survey.vue'),
    'HealthSurveyCtrl',
  ),
  generateState(
    'surveyResult',
    '/health/surveys/:surveyId/result',
    () => import('../templates/health/survey-result.vue'),
    'SurveyResultCtrl',
  ),
  generateState(
    'healthFigures',
    '/health/figures',
    () => import('../templates/health/health-figures.vue'),
    'HealthScoreCtrl',
  ),
  // The page chooses the sports or the foods list from `type` each time the state is entered.
  generateState(
    'healthMenus',
    '/health/menus?type',
    () => import('../templates/health/health-menus.vue'),
    'DietMenuCtrl',
  ),
  generateState('userParticipate', '/participate', () => import('../templates/health/participate-users.vue')),
  generateState(
    'dataUpload',
    '/health/data/uploads',
    () => import('../templates/health/health-data-upload.vue'),
    'DataUploadCtrl',
  ),
  generateState(
    'examList',
    '/health/exam',
    () => import('../templates/health/exam-list.vue'),
    'ExamListCtrl',
    () => import('../templates/health/exam-glass').then((m) => m.loadGlassKits()),
  ),
  generateState(
    'examDetail',
    '/health/exam/detail?category',
    () => import('../templates/health/exam-detail.vue'),
    'ExamDetailCtrl',
  ),
  generateState(
    'examHistory',
    '/health/exam/history/:category',
    () => import('../templates/health/exam-history.vue'),
    'ExamHistoryCtrl',
  ),
  generateState(
    'healthDevices',
    '/health/devices',
    () => import('../templates/health/devices.vue'),
    'HealthDevicesCtrl',
  ),
  generateState(
    'deviceBind',
    '/health/devices/bind',
    () => import('../templates/health/bind-device.vue'),
    'DeviceBindCtrl',
  ),
  generateState(
    'deviceDetail',
    '/health/devices/exam/:category',
    () => import('../templates/health/device-detail.vue'),
    'DeviceDetailCtrl',
  ),
  generateState(
    'healthFile',
    '/health/info/file',
    () => import('../templates/health/health-file.vue'),
    'HealthFileCtrl',
  ),
  generateState(
    'healthFiguresHistory',
    '/health/figures/history',
    () => import('../templates/health/scores-history.vue'),
    'ScoreHistoryCtrl',
  ),
  generateState(
    'dietDetail',
    '/health/menu/:dietId/detail?dietType',
    () => import('../templates/health/menu-detail.vue'),
    'MenuDetailCtrl',
  ),
  generateState(
    'groupedArticles',
    '/health/articles/grouped?cates&title&selectedCate',
    () => import('../templates/health/grouped-articles.vue'),
    'GroupedArticlesCtrl',
  ),
  generateState(
    'articleList',
    '/health/articles/list?cate&title',
    () => import('../templates/health/article-list.vue'),
    'ArticleListCtrl',
  ),
  generateState(
    'articleDetail',
    '/health/articles/:articleId?cate',
    () => import('../templates/health/article-detail.vue'),
    'ArticleDetailCtrl',
  ),
  generateState(
    'selectedFoodMenu',
    '/health/selected/menu/food?date&type',
    () => import('../templates/health/menu-foods-selected.vue'),
    'SelectedMenuCtrl',
  ),
  generateState(
    'selectedSportMenu',
    '/health/selected/menu/sport?date&type',
    () => import('../templates/health/menu-sports-selected.vue'),
    'SelectedMenuCtrl',
  ),
  generateState(
    'menuForks',
    '/health/menu/:dietId/forks',
    () => import('../templates/health/menu-joined-peoples.vue'),
    'MenuForksCtrl',
  ),
  generateState(
    'tagArticles',
    '/health/articles?tag',
    () => import('../templates/health/taged-articles.vue'),
    'TagArticlesCtrl',
  ),
]
