/** The property controllers that `zun.controllers` registers, in the order of their states. */
import { defineController, lazyController, type ControllerEntry } from '../../screen'

const placeholder: ControllerEntry = defineController(() => ({}))

export const propertyControllers: [string, ControllerEntry][] = [
  ['PropertyCtrl', lazyController(() => import('../property/PropertyCtrl').then((m) => m.PropertyCtrl))],
  ['MyhouseCtrl', lazyController(() => import('../property/MyhouseCtrl').then((m) => m.MyhouseCtrl))],
  ['HistoryCtrl', placeholder],
  ['HisdetailCtrl', placeholder],
  ['HiscallCtrl', placeholder],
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
  ['feedBackCtrl', placeholder],
  ['WaterCtrl', lazyController(() => import('../property/utilityCtrls').then((m) => m.WaterCtrl))],
  ['ElectricCtrl', lazyController(() => import('../property/utilityCtrls').then((m) => m.ElectricCtrl))],
  ['ProcostCtrl', lazyController(() => import('../property/ProcostCtrl').then((m) => m.ProcostCtrl))],
  [
    'ElectricHistoryCtrl',
    lazyController(() => import('../property/ElectricHistoryCtrl').then((m) => m.ElectricHistoryCtrl)),
  ],
  ['GasCtrl', lazyController(() => import('../property/utilityCtrls').then((m) => m.GasCtrl))],
  ['editFeedCtrl', placeholder],
  ['PromanageCtrl', lazyController(() => import('../property/PromanageCtrl').then((m) => m.PromanageCtrl))],
  ['AddrepairCtrl', placeholder],
  ['RepairingCtrl', placeholder],
  ['addCallerCtrl', placeholder],
  ['bringVisitorCtrl', placeholder],
  ['callerListCtrl', placeholder],
  ['RepairdetailCtrl', placeholder],
  ['TingcheCtrl', lazyController(() => import('../property/TingcheCtrl').then((m) => m.TingcheCtrl))],
  [
    'peoplePhoneCtrl',
    lazyController(() => import('../property/peoplePhoneCtrl').then((m) => m.peoplePhoneCtrl)),
  ],
  ['feedEtailCtrl', placeholder],
  ['buildingCtrl', placeholder],
  ['builddetailCtrl', placeholder],
  ['evaluateCtrl', placeholder],
  ['addevaluateCtrl', placeholder],
  ['chessCtrl', placeholder],
  ['warmCtrl', lazyController(() => import('../property/warmCtrl').then((m) => m.warmCtrl))],
]
