/** The property controllers that `zun.controllers` registers, in the order of their states. */
import { defineController, type ControllerEntry } from '../../screen'

const placeholder: ControllerEntry = defineController(() => ({}))

export const propertyControllers: [string, ControllerEntry][] = [
  ['PropertyCtrl', placeholder],
  ['MyhouseCtrl', placeholder],
  ['HistoryCtrl', placeholder],
  ['HisdetailCtrl', placeholder],
  ['HiscallCtrl', placeholder],
  ['CallCtrl', placeholder],
  ['AnnouncementCtrl', placeholder],
  ['AnnoundetailCtrl', placeholder],
  ['editinfoCtrl', placeholder],
  ['feedBackCtrl', placeholder],
  ['WaterCtrl', placeholder],
  ['ElectricCtrl', placeholder],
  ['ProcostCtrl', placeholder],
  ['ElectricHistoryCtrl', placeholder],
  ['GasCtrl', placeholder],
  ['editFeedCtrl', placeholder],
  ['PromanageCtrl', placeholder],
  ['AddrepairCtrl', placeholder],
  ['RepairingCtrl', placeholder],
  ['addCallerCtrl', placeholder],
  ['bringVisitorCtrl', placeholder],
  ['callerListCtrl', placeholder],
  ['RepairdetailCtrl', placeholder],
  ['TingcheCtrl', placeholder],
  ['peoplePhoneCtrl', placeholder],
  ['feedEtailCtrl', placeholder],
  ['buildingCtrl', placeholder],
  ['builddetailCtrl', placeholder],
  ['evaluateCtrl', placeholder],
  ['addevaluateCtrl', placeholder],
  ['chessCtrl', placeholder],
  ['warmCtrl', placeholder],
]
