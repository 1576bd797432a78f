/** States of the Moments area, in the Moments tab's view unless named otherwise; applied last. */
import type { Component } from 'vue'
import type { StateDef, StateTable, TabView } from '../platform/nav/types'

/**
 * A function that loads a page module on demand; the component is the module's default export.
 */
type Page = () => Promise<{ default: Component }>

/** The state `tab.` + short name with one view (the Moments tab's unless given); two have no controller. */
export function addState(
  name: string,
  options: { url: string; templateUrl: Page; controller?: string },
  view: TabView = 'tab-moments',
): StateDef {
  // The prefix is added here, so callers pass the short name: `activityDetail` becomes
  // `tab.activityDetail`, and a name that already had the prefix would get it twice. The view is
  // written on every row, whether given or defaulted.
  const def: StateDef = { name: `tab.${name}`, url: options.url, view, page: options.templateUrl }
  // Without a controller the key stays absent rather than undefined; an empty string counts as
  // none as well.
  if (options.controller) def.controller = options.controller
  return def
}

/**
 * Building the table runs no `import()`, because each template sits inside a function. Controllers
 * are named by string, so the compiler does not catch a misspelt one; the routes test compares the
 * names with the registry.
 */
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
  addState('discoverUser', {
    url: '/group/discover',
    templateUrl: () => import('../templates/moment/group-discover-users.vue'),
    controller: 'DiscoverUserCtrl',
  }),
  addState('findGroup', {
    url: '/group/find?id',
    templateUrl: () => import('../templates/moment/group-find.vue'),
    controller: 'FindGroupCtrl',
  }),
  addState('groupDetail', {
    url: '/group/detail?id&auth',
    templateUrl: () => import('../templates/moment/group-detail.vue'),
    controller: 'GroupDetailCtrl',
  }),
  addState('newGroup', {
    url: '/group/new',
    templateUrl: () => import('../templates/moment/group-new-form.vue'),
    controller: 'NewGroupCtrl',
  }),
  addState('groupMember', {
    url: '/group/member/list?id&type&managerUserId',
    // This state and the pending and manager ones below share one controller and the same three
    // query parameters, and differ in url and page. A change to that controller has to suit all
    // three pages.
    templateUrl: () => import('../templates/moment/group-member.vue'),
    controller: 'GroupMemberCtrl',
  }),
  addState('groupMemberPending', {
    url: '/group/member/pending?id&type&managerUserId',
    templateUrl: () => import('../templates/moment/group-member-pending.vue'),
    controller: 'GroupMemberCtrl',
  }),
  addState('groupMemberManager', {
    url: '/group/member/manager?id&type&managerUserId',
    templateUrl: () => import('../templates/moment/group-member-manager.vue'),
    controller: 'GroupMemberCtrl',
  }),
  addState('blogDetail', {
    url: '/blog/detail?id',
    templateUrl: () => import('../templates/moment/blog-detail.vue'),
    controller: 'BlogDetailCtrl',
  }),
  addState('newBlog', {
    url: '/blog/new?id',
    templateUrl: () => import('../templates/moment/blog-new.vue'),
    controller: 'NewBlogCtrl',
  }),
  addState('blogLiker', {
    url: '/blog/likers?id',
    templateUrl: () => import('../templates/moment/blog-liker.vue'),
    controller: 'BlogLikerCtrl',
  }),
  addState('friendList', {
    url: '/friend/list?id',
    templateUrl: () => import('../templates/moment/group-myfriend-list.vue'),
    controller: 'FriendListCtrl',
  }),
  addState(
    'accountFriendList',
    {
      url: '/account/friend/list?id&go',
      // Shares its controller with `friendList` but has its own page, the Account tab's view and
      // an extra `go` parameter. The controller must therefore cope with `go` being absent when it
      // runs for the other state.
      templateUrl: () => import('../templates/moment/myfriend-list.vue'),
      controller: 'FriendListCtrl',
    },
    'tab-account',
  ),
  addState('heroRank', {
    url: '/activity/hero_rank?id',
    templateUrl: () => import('../templates/moment/activity-hero-rank.vue'),
    controller: 'HeroRankCtrl',
  }),
  addState('findUser', {
    url: '/activity/find_user',
    templateUrl: () => import('../templates/moment/activity-find-user.vue'),
    controller: 'FindUserCtrl',
  }),
  addState('findUserByName', {
    url: '/activity/find_u_by_name',
    // The registered name has no `Ctrl` ending, unlike the other controllers in this table, and
    // must be written exactly so.
    templateUrl: () => import('../templates/moment/find-user-by-name.vue'),
    controller: 'FindUserByName',
  }),
  addState('userBlogs', {
    url: '/user/blogs',
    templateUrl: () => import('../templates/moment/user-blogs-list.vue'),
    controller: 'UserBlogsCtrl',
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
      // Same page and controller as `userActs`. A row holds a single view, so showing the list in
      // the Account tab as well takes a second state with its own name and url.
      templateUrl: () => import('../templates/moment/user-activitys-list.vue'),
      controller: 'UserActsCtrl',
    },
    'tab-account',
  ),
  addState('userMoments', {
    url: '/moments/user/:userId/detail',
    // The one row with a path parameter: `userId` is part of the path, while the other rows pass
    // their values in the query. A link for user 7 resolves to `/tab/moments/user/7/detail`.
    templateUrl: () => import('../templates/moment/user_moment_info.vue'),
    controller: 'UserMomentsCtrl',
  }),
  addState('credits', {
    url: '/moments/user/credits',
    // No controller is given, so this page must not rely on `useController`, which throws when
    // none is provided. The same goes for the help page below.
    templateUrl: () => import('../templates/moment/credits.vue'),
  }),
  addState('creditsHelp', {
    url: '/moments/credits/help',
    templateUrl: () => import('../templates/moment/credits-help.vue'),
  }),
  addState('myGroups', {
    url: '/moments/groups/my?uid',
    templateUrl: () => import('../templates/moment/my-groups.vue'),
    controller: 'UserGroupsCtrl',
  }),
  addState('activityList', {
    url: '/moments/activity/list?type',
    templateUrl: () => import('../templates/moment/activity-list.vue'),
    controller: 'ActivityListCtrl',
  }),
]
