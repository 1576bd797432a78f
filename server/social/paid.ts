// The paid sign-up's link to the payment module; absent until that module is wired in.
import type { PaidSignUps } from './activities.ts'

export const paidSignUps: PaidSignUps | undefined = undefined
