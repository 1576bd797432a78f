/** States of the Moments area, in the Moments tab's view unless named otherwise; applied last. */
import type { Component } from 'vue'
import type { StateDef, StateTable, TabView } from '../platform/nav/types'

type Page = () => Promise<{ default: Component }>

/** The state `tab.` + short name with one view (the Moments tab's unless given); two have no controller. */
export function addState(
  name: string,
  options: { url: string; templateUrl: Page; controller?: string },
  view: TabView = 'tab-moments',
): StateDef {
  const def: StateDef = { name: `tab.${name}`, url: options.url, view, page: options.templateUrl }
  if (options.controller) def.controller = options.controller
  return def
}

export const momentRoutes: StateTable = [
  addState('activityDetail', {
    url: '/activity/detail?id',
    templateUrl: () => import('../templates/moment/activity-detail.vue'),
    controller: 'ActivityDetailCtrl',
  }),
  addState('activityJoin', {
    url: '/activity/join?id&chargeType&activityType',
    templateUrl: () => import('../templates/moment/activity-join.vue'),
    controller: 'ActivityJoinCtrl',
  }),
  addState('activityMember', {
    url: '/activity/member?id',
    templateUrl: () => import('../templates/moment/activity-member.vue'),
    controller: 'ActivityMemberCtrl',
  }),
  addState('blogDetail', {
    url: '/blog/detail?id',
    templateUrl: () => import('../templates/moment/blog-detail.vue'),
    controller: 'BlogDetailCtrl',
  }),
  addState('heroRank', {
    url: '/activity/hero_rank?id',
    templateUrl: () => import('../templates/moment/activity-hero-rank.vue'),
    controller: 'HeroRankCtrl',
  }),
  addState('userActs', {
    url: '/user/acts?type&uid',
    templateUrl: () => import('../templates/moment/user-activitys-list.vue'),
    controller: 'UserActsCtrl',
  }),
  addState(
    'userActsAccounts',
    {
      url: '/user/acts/account?type&uid',
      templateUrl: () => import('../templates/moment/user-activitys-list.vue'),
      controller: 'UserActsCtrl',
    },
    'tab-account',
  ),
  addState('userMoments', {
    url: '/moments/user/:userId/detail',
    templateUrl: () => import('../templates/moment/user_moment_info.vue'),
    controller: 'UserMomentsCtrl',
  }),
  addState('activityList', {
    url: '/moments/activity/list?type',
    templateUrl: () => import('../templates/moment/activity-list.vue'),
    controller: 'ActivityListCtrl',
  }),
]
