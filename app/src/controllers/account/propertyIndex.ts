/** The property controllers that `zun.controllers` registers, in the order of their states. */
import { defineController, lazyController, type ControllerEntry } from '../../screen'

/**
 * Serves a state name with an empty object, so a screen that uses it gets no state and no methods.
 * HisdetailCtrl and CallCtrl can share this one entry because it holds nothing of its own: the
 * setup function ignores its context and returns a new object on every call.
 */
const placeholder: ControllerEntry = defineController(() => ({}))

/**
 * Pairs a controller name with the entry that provides it. The import() calls sit inside arrow
 * functions, so building this list loads no screen module; one is requested when its loader runs,
 * and the then step picks the controller out of the module's exports. The compiler checks that
 * export and the path, but the first item of a pair is a plain string, so a misspelt name there
 * still compiles. WaterCtrl, ElectricCtrl and GasCtrl come from the same module, which is
 * evaluated once however many of them are opened.
 */
export const propertyControllers: [string, ControllerEntry][] = [
  ['PropertyCtrl', lazyController(() => import('../property/PropertyCtrl').then((m) => m.PropertyCtrl))],
  ['MyhouseCtrl', lazyController(() => import('../property/MyhouseCtrl').then((m) => m.MyhouseCtrl))],
  ['HistoryCtrl', lazyController(() => import('../property/HistoryCtrl').then((m) => m.HistoryCtrl))],
  ['HisdetailCtrl', placeholder],
  ['HiscallCtrl', lazyController(() => import('../property/HiscallCtrl').then((m) => m.HiscallCtrl))],
  ['CallCtrl', placeholder],
  [
    'AnnouncementCtrl',
    lazyController(() => import('../property/AnnouncementCtrl').then((m) => m.AnnouncementCtrl)),
  ],
  [
    'AnnoundetailCtrl',
    lazyController(() => import('../property/AnnoundetailCtrl').then((m) => m.AnnoundetailCtrl)),
  ],
  ['editinfoCtrl', lazyController(() => import('../property/editinfoCtrl').then((m) => m.editinfoCtrl))],
  ['feedBackCtrl', lazyController(() => import('../property/feedBackCtrl').then((m) => m.feedBackCtrl))],
  ['WaterCtrl', lazyController(() => import('../property/utilityCtrls').then((m) => m.WaterCtrl))],
  ['ElectricCtrl', lazyController(() => import('../property/utilityCtrls').then((m) => m.ElectricCtrl))],
  ['ProcostCtrl', lazyController(() => import('../property/ProcostCtrl').then((m) => m.ProcostCtrl))],
  [
    'ElectricHistoryCtrl',
    lazyController(() => import('../property/ElectricHistoryCtrl').then((m) => m.ElectricHistoryCtrl)),
  ],
  ['GasCtrl', lazyController(() => import('../property/utilityCtrls').then((m) => m.GasCtrl))],
  ['editFeedCtrl', lazyController(() => import('../property/editFeedCtrl').then((m) => m.editFeedCtrl))],
  ['PromanageCtrl', lazyController(() => import('../property/PromanageCtrl').then((m) => m.PromanageCtrl))],
  ['AddrepairCtrl', lazyController(() => import('../property/AddrepairCtrl').then((m) => m.AddrepairCtrl))],
  ['RepairingCtrl', lazyController(() => import('../property/RepairingCtrl').then((m) => m.RepairingCtrl))],
  ['addCallerCtrl', lazyController(() => import('../property/addCallerCtrl').then((m) => m.addCallerCtrl))],
  [
    'bringVisitorCtrl',
    lazyController(() => import('../property/bringVisitorCtrl').then((m) => m.bringVisitorCtrl)),
  ],
  [
    'callerListCtrl',
    lazyController(() => import('../property/callerListCtrl').then((m) => m.callerListCtrl)),
  ],
  [
    'RepairdetailCtrl',
    lazyController(() => import('../property/RepairdetailCtrl').then((m) => m.RepairdetailCtrl)),
  ],
  ['TingcheCtrl', lazyController(() => import('../property/TingcheCtrl').then((m) => m.TingcheCtrl))],
  [
    'peoplePhoneCtrl',
    lazyController(() => import('../property/peoplePhoneCtrl').then((m) => m.peoplePhoneCtrl)),
  ],
  ['feedEtailCtrl', lazyController(() => import('../property/feedEtailCtrl').then((m) => m.feedEtailCtrl))],
  ['buildingCtrl', lazyController(() => import('../property/buildingCtrl').then((m) => m.buildingCtrl))],
  [
    'builddetailCtrl',
    lazyController(() => import('../property/builddetailCtrl').then((m) => m.builddetailCtrl)),
  ],
  ['evaluateCtrl', lazyController(() => import('../property/evaluateCtrl').then((m) => m.evaluateCtrl))],
  [
    'addevaluateCtrl',
    lazyController(() => import('../property/addevaluateCtrl').then((m) => m.addevaluateCtrl)),
  ],
  ['chessCtrl', lazyController(() => import('../property/chessCtrl').then((m) => m.chessCtrl))],
  ['warmCtrl', lazyController(() => import('../property/warmCtrl').then((m) => m.warmCtrl))],
]
