/** The personal-centre and property controllers that `zun.controllers` registers, in order. */
import { defineController, lazyController, type ControllerEntry } from '../../screen'
import { propertyControllers } from './propertyIndex'

const placeholder: ControllerEntry = defineController(() => ({}))

export const personalControllers: [string, ControllerEntry][] = [
  ['AccountCtrl', lazyController(() => import('./AccountCtrl').then((m) => m.AccountCtrl))],
  ['RemidphaCtrl', lazyController(() => import('./stubs').then((m) => m.RemidphaCtrl))],
  ['RemidthingCtrl', lazyController(() => import('./stubs').then((m) => m.RemidthingCtrl))],
  ['PersonalinfoCtrl', placeholder],
  ['MyostrelCtrl', placeholder],
  ['SporthobbyCtrl', placeholder],
  ['FoodhobbyCtrl', placeholder],
  ['FansCtrl', placeholder],
  ['WatchCtrl', placeholder],
  ['RelfriendsCtrl', placeholder],
  ['BindfriendsCtrl', placeholder],
  ['EventCtrl', placeholder],
  ['AddeventCtrl', placeholder],
  ['SystemsetCtrl', placeholder],
  ['AddaddressCtrl', placeholder],
  ['AddsiteCtrl', placeholder],
  ['SupsiteCtrl', placeholder],
  ['OpinionCtrl', placeholder],
  ['AboutusCtrl', placeholder],
  ['ChangeCtrl', placeholder],
  ['InformationCtrl', placeholder],
  ['InvitaionCodeCtrl', placeholder],
  ['BindrelationCtrl', placeholder],
  ['mylabelCtrl', placeholder],
]

export const accountControllers: [string, ControllerEntry][] = [
  ...personalControllers,
  ...propertyControllers,
]
