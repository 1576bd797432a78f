/** The 21 Moments controllers that `zun.controllers` registers, in order; each loads with its screen. */
import { lazyController, type ControllerEntry } from '../../screen'

/**
 * The name does double duty: it is the key of the entry and the export read from the loaded
 * module, so it must match the exported constant exactly. The cast to never hides a mismatch from
 * the type checker.
 */
const entry = (name: string, load: () => Promise<Record<string, unknown>>): [string, ControllerEntry] => [
  name,
  lazyController(() => load().then((m) => m[name] as never)),
]

/**
 * Several names may share one module; PeopleCtrl, for example, serves four entries. Each import
 * path is written out as a literal so that the bundler can find the module and split it off, and
 * nothing is fetched while this table is built.
 */
export const momentControllers: [string, ControllerEntry][] = [
  entry('MomentsTabCtrl', () => import('./MomentsTabCtrl')),
  entry('ActivityDetailCtrl', () => import('./ActivityDetailCtrl')),
  entry('ActivityJoinCtrl', () => import('./ActivityJoinCtrl')),
  entry('ActivityMemberCtrl', () => import('./ActivityListsCtrl')),
  entry('DiscoverUserCtrl', () => import('./PeopleCtrl')),
  entry('FindGroupCtrl', () => import('./GroupsCtrl')),
  entry('NewGroupCtrl', () => import('./NewGroupCtrl')),
  entry('GroupDetailCtrl', () => import('./GroupsCtrl')),
  entry('FriendListCtrl', () => import('./PeopleCtrl')),
  entry('GroupMemberCtrl', () => import('./GroupMemberCtrl')),
  entry('BlogDetailCtrl', () => import('./BlogDetailCtrl')),
  entry('BlogLikerCtrl', () => import('./PostListsCtrl')),
  entry('NewBlogCtrl', () => import('./NewBlogCtrl')),
  entry('HeroRankCtrl', () => import('./HeroRankCtrl')),
  entry('FindUserCtrl', () => import('./PeopleCtrl')),
  entry('FindUserByName', () => import('./PeopleCtrl')),
  entry('UserBlogsCtrl', () => import('./PostListsCtrl')),
  entry('UserActsCtrl', () => import('./ActivityListsCtrl')),
  entry('UserMomentsCtrl', () => import('./UserMomentsCtrl')),
  entry('UserGroupsCtrl', () => import('./GroupsCtrl')),
  entry('ActivityListCtrl', () => import('./ActivityListsCtrl')),
]
