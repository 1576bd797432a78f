/** The personal-centre and property controllers that `zun.controllers` registers, in order. */
import { lazyController, type ControllerEntry } from '../../screen'
import { propertyControllers } from './propertyIndex'

/**
 * Every `import()` sits inside a callback, so building this list loads none of the controller
 * modules. Several names may point into one file, as the three from `RelativesCtrl` do; the module
 * is still evaluated once and its module-level state is shared between them. The compiler checks
 * the export read from `m`, but not the string beside it, so a renamed controller needs its string
 * changed by hand. Spelling and case count: `mylabelCtrl` begins with a small letter.
 */
export const personalControllers: [string, ControllerEntry][] = [
  ['AccountCtrl', lazyController(() => import('./AccountCtrl').then((m) => m.AccountCtrl))],
  ['RemidphaCtrl', lazyController(() => import('./EventCtrl').then((m) => m.RemidphaCtrl))],
  ['RemidthingCtrl', lazyController(() => import('./EventCtrl').then((m) => m.RemidthingCtrl))],
  ['PersonalinfoCtrl', lazyController(() => import('./PersonalinfoCtrl').then((m) => m.PersonalinfoCtrl))],
  ['MyostrelCtrl', lazyController(() => import('./SettingsCtrl').then((m) => m.MyostrelCtrl))],
  ['SporthobbyCtrl', lazyController(() => import('./HobbiesCtrl').then((m) => m.SporthobbyCtrl))],
  ['FoodhobbyCtrl', lazyController(() => import('./HobbiesCtrl').then((m) => m.FoodhobbyCtrl))],
  ['FansCtrl', lazyController(() => import('./FollowsCtrl').then((m) => m.FansCtrl))],
  ['WatchCtrl', lazyController(() => import('./FollowsCtrl').then((m) => m.WatchCtrl))],
  ['RelfriendsCtrl', lazyController(() => import('./RelativesCtrl').then((m) => m.RelfriendsCtrl))],
  ['BindfriendsCtrl', lazyController(() => import('./RelativesCtrl').then((m) => m.BindfriendsCtrl))],
  ['EventCtrl', lazyController(() => import('./EventCtrl').then((m) => m.EventCtrl))],
  ['AddeventCtrl', lazyController(() => import('./AddeventCtrl').then((m) => m.AddeventCtrl))],
  ['SystemsetCtrl', lazyController(() => import('./SettingsCtrl').then((m) => m.SystemsetCtrl))],
  ['AddaddressCtrl', lazyController(() => import('./AddaddressCtrl').then((m) => m.AddaddressCtrl))],
  ['AddsiteCtrl', lazyController(() => import('./AddsiteCtrl').then((m) => m.AddsiteCtrl))],
  ['SupsiteCtrl', lazyController(() => import('./SupsiteCtrl').then((m) => m.SupsiteCtrl))],
  ['OpinionCtrl', lazyController(() => import('./OpinionCtrl').then((m) => m.OpinionCtrl))],
  ['AboutusCtrl', lazyController(() => import('./SettingsCtrl').then((m) => m.AboutusCtrl))],
  ['ChangeCtrl', lazyController(() => import('./SettingsCtrl').then((m) => m.ChangeCtrl))],
  ['InformationCtrl', lazyController(() => import('./InformationCtrl').then((m) => m.InformationCtrl))],
  ['InvitaionCodeCtrl', lazyController(() => import('./InvitaionCodeCtrl').then((m) => m.InvitaionCodeCtrl))],
  ['BindrelationCtrl', lazyController(() => import('./RelativesCtrl').then((m) => m.BindrelationCtrl))],
  ['mylabelCtrl', lazyController(() => import('./mylabelCtrl').then((m) => m.mylabelCtrl))],
]

/**
 * Personal entries come first, then the property ones, each group in its own order. The spread
 * copies the entries once, when this module loads, so an entry pushed to either source list
 * afterwards would not appear here. Names found in both lists would both be kept, as nothing here
 * removes duplicates.
 */
export const accountControllers: [string, ControllerEntry][] = [
  ...personalControllers,
  ...propertyControllers,
]
