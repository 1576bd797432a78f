/**
 * The account route table: the personal-centre states and the property states, registered in one
 * fixed order.
 */
import type { StateDef, StateTable } from '../platform/nav/types'
import { propertyRoutes } from './property'

/**
 * The order of entries here does not decide the order of registration: `inOrder` looks each state
 * up by name and follows `ACCOUNT_STATE_ORDER`. A state added here must therefore be named in that
 * list as well, or it will not be in `accountRoutes`. States named `tab.` carry the view
 * `tab-account`; the others name no view.
 */
export const personalRoutes: StateTable = [
  {
    name: 'tab.personalinfo',
    url: '/account/personalinfo',
    view: 'tab-account',
    // A function, so the page's module is imported when the page is asked for and not when the
    // table is built.
    page: () => import('../templates/personalinfo/per-info.vue'),
    controller: 'PersonalinfoCtrl',
  },
  {
    name: 'myostrel',
    url: '/account/myostrel',
    page: () => import('../templates/personalinfo/myostrel.vue'),
    controller: 'MyostrelCtrl',
  },
  {
    name: 'tab.sporthobby',
    url: '/account/sporthobby',
    view: 'tab-account',
    page: () => import('../templates/personalinfo/sport-hobby.vue'),
    controller: 'SporthobbyCtrl',
  },
  {
    name: 'tab.foodhobby',
    url: '/account/foodhobby',
    view: 'tab-account',
    page: () => import('../templates/personalinfo/food-hobby.vue'),
    controller: 'FoodhobbyCtrl',
  },
  {
    name: 'fans',
    url: '/account/fans',
    page: () => import('../templates/personalinfo/fans.vue'),
    controller: 'FansCtrl',
  },
  {
    name: 'watch',
    url: '/account/watch',
    page: () => import('../templates/personalinfo/watch.vue'),
    controller: 'WatchCtrl',
  },
  {
    name: 'relfriends',
    url: '/account/relfriends',
    page: () => import('../templates/personalinfo/rel-friends.vue'),
    controller: 'RelfriendsCtrl',
  },
  {
    name: 'bindfriends',
    url: '/account/bindfriends?id&name&re',
    // The names after `?` declare the query parameters. Only declared ones are delivered, so a new
    // value for this page has to be added to the url first.
    page: () => import('../templates/personalinfo/bind-friends.vue'),
    controller: 'BindfriendsCtrl',
  },
  {
    name: 'something',
    url: '/account/something',
    page: () => import('../templates/personalinfo/event-remid.vue'),
    controller: 'EventCtrl',
  },
  {
    name: 'addevent',
    url: '/account/addevent',
    page: () => import('../templates/personalinfo/add-event.vue'),
    controller: 'AddeventCtrl',
  },
  {
    name: 'remidpha',
    url: '/account/remidpha?id&go',
    page: () => import('../templates/personalinfo/remidpharmacy.vue'),
    controller: 'RemidphaCtrl',
  },
  {
    name: 'remidthing',
    url: '/account/remidthing?id&go',
    page: () => import('../templates/personalinfo/remid-thing.vue'),
    controller: 'RemidthingCtrl',
  },
  {
    name: 'systemset',
    url: '/account/systemset',
    page: () => import('../templates/personalinfo/system-set.vue'),
    controller: 'SystemsetCtrl',
  },
  {
    name: 'addaddress',
    url: '/account/addaddress',
    page: () => import('../templates/personalinfo/manage-address.vue'),
    controller: 'AddaddressCtrl',
  },
  {
    name: 'addsite',
    url: '/account/addsite?id&contacts&phone&address&area&pro&city&qu',
    // All eight values of the form travel as separate query parameters and arrive as text.
    page: () => import('../templates/personalinfo/add-site.vue'),
    controller: 'AddsiteCtrl',
  },
  {
    name: 'managesite',
    url: '/account/managesite?tt',
    page: () => import('../templates/personalinfo/sup-have-site.vue'),
    controller: 'SupsiteCtrl',
  },
  {
    name: 'opinion',
    url: '/account/opinion',
    // This page lies in the property templates although its state is registered with the personal
    // ones.
    page: () => import('../templates/property/opinion.vue'),
    controller: 'OpinionCtrl',
  },
  {
    name: 'aboutus',
    url: '/account/aboutus',
    page: () => import('../templates/personalinfo/about-us.vue'),
    controller: 'AboutusCtrl',
  },
  {
    name: 'change',
    url: '/account/change',
    page: () => import('../templates/personalinfo/change.vue'),
    controller: 'ChangeCtrl',
  },
  {
    name: 'tab.information',
    url: '/account/information',
    view: 'tab-account',
    page: () => import('../templates/personalinfo/information.vue'),
    controller: 'InformationCtrl',
  },
  {
    name: 'invitaionCode',
    url: '/account/invitaionCode',
    // The spelling `invitaionCode` is the lookup key and has to match the entry in
    // `ACCOUNT_STATE_ORDER` letter for letter.
    page: () => import('../templates/personalinfo/invitaion.vue'),
    controller: 'InvitaionCodeCtrl',
  },
  {
    name: 'bindrelation',
    url: '/account/bindrelation?re',
    page: () => import('../templates/personalinfo/bind-relation.vue'),
    controller: 'BindrelationCtrl',
  },
  {
    name: 'tab.mylabel',
    url: 'mylabel',
    view: 'tab-account',
    // Unlike the other urls here this one has no leading slash, so its full address is
    // `/tabmylabel`. It is also registered last of all, after the property states.
    page: () => import('../templates/personalinfo/mylabel.vue'),
    controller: 'mylabelCtrl',
  },
]

/** The order in which the table registers the personal and the property states. */
export const ACCOUNT_STATE_ORDER = [
  'property',
  'myhouse',
  'history',
  'hisdtail',
  'hiscall',
  'calldeta',
  'announcement',
  'announdetail',
  'tab.personalinfo',
  'myostrel',
  'tab.sporthobby',
  'tab.foodhobby',
  'fans',
  'watch',
  'relfriends',
  'bindfriends',
  'something',
  'addevent',
  'remidpha',
  'remidthing',
  'systemset',
  'addaddress',
  'addsite',
  'managesite',
  'opinion',
  'aboutus',
  'change',
  'tab.information',
  'invitaionCode',
  'bindrelation',
  'editinfo',
  'feedback',
  'water',
  'electric',
  'pro-cost',
  'elehistory',
  'gas',
  'editfeed',
  'promanage',
  'addrepair',
  'repairing',
  'addcaller',
  'bringvisitor',
  'callerlist',
  'repairdetail',
  'tingche',
  'peoplephone',
  'feedetail',
  'building',
  'builddetail',
  'evaluate',
  'addevaluate',
  'chess',
  'warm',
  'tab.mylabel',
] as const

/**
 * Merges the tables into one that follows `ACCOUNT_STATE_ORDER`: first it indexes every definition
 * by name, then it reads the index in the listed order. The result has exactly one entry for each
 * listed name, whatever the order inside the tables.
 */
function inOrder(tables: StateTable[]): StateTable {
  const byName = new Map<string, StateDef>()
  // Should two tables define the same name, the later one replaces the earlier.
  for (const table of tables) for (const def of table) byName.set(def.name, def)
  // The walk goes over the list and not over the tables, so a definition the list does not name is
  // left out.
  return ACCOUNT_STATE_ORDER.map((name) => {
    const def = byName.get(name)
    // Failing here names the absent state at once, instead of leaving an undefined entry for the
    // navigation layer to meet later.
    if (!def) throw new Error(`account route table lacks ${name}`)
    return def
  })
}

/**
 * Built once, when the module is first imported, so an absent state makes that import fail. The
 * entries are the same objects as in the two source tables. For example, index 0 is `property`
 * from the property table, while `tab.personalinfo`, first in the personal table, lands at index
 * 8.
 */
export const accountRoutes: StateTable = inOrder([personalRoutes, propertyRoutes])
