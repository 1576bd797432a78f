// Every kind of order the payment module serves. An area adds its kind: one import and one entry.
import { activityOrderKind } from '../social/paid.ts'
import { kindMap, type OrderKind } from './kinds.ts'
import { mallOrderKind } from '../mall/order-kind.ts'
import { propertyOrderKind } from '../property/orders.ts'
import { drawOrderKind } from '../mall/draws.ts'

export const orderKindList: OrderKind[] = [mallOrderKind, propertyOrderKind, activityOrderKind, drawOrderKind]

export const orderKinds = () => kindMap(orderKindList)
