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
  ['WaterCtrl', placeholder],
  ['ElectricCtrl', placeholder],
  ['ProcostCtrl', placeholder],
  ['ElectricHistoryCtrl', placeholder],
  ['GasCtrl', placeholder],
  ['editFeedCtrl', placeholder],
  ['PromanageCtrl', lazyController(() => import('../property/PromanageCtrl').then((m) => m.PromanageCtrl))],
  ['AddrepairCtrl', placeholder],
  ['RepairingCtrl', placeholder],
  ['addCallerCtrl', placeholder],
  ['bringVisitorCtrl', placeholder],
  ['callerListCtrl', placeholder],
  ['RepairdetailCtrl', placeholder],
  ['TingcheCtrl', placeholder],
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
  ['warmCtrl', placeholder],
]
