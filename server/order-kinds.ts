// The kinds of order each area hands the payment module when a server starts. An area adds its kind here:
// one import and one entry. The payment module itself knows no area.
import { activityOrderKind } from './social/paid.ts'
import { kindMap } from './payments/kinds.ts'
import { mallOrderKind } from './mall/order-kind.ts'
import { propertyOrderKind } from './property/orders.ts'
import { drawOrderKind } from './mall/draws.ts'

export const orderKinds = () => kindMap([mallOrderKind, propertyOrderKind, activityOrderKind, drawOrderKind])
