// Every kind of order the payment module serves. An area adds its kind: one import and one entry.
import { kindMap, type OrderKind } from './kinds.ts'

export const orderKindList: OrderKind[] = []

export const orderKinds = () => kindMap(orderKindList)
