// Shop controllers, one file each. Add a controller: write routes/<controller>.ts and list it here.
import type { ShopController } from '../deps.ts'
import { userController } from './user.ts'
import { goodsInfoController } from './goods-info.ts'
import { notifyController } from './notify.ts'
import { paymentController } from './payment.ts'
import { orderPayController } from './order.ts'
import { buyController } from './buy.ts'
import { quickPayPages } from './quickpay-pages.ts'

export const shopControllers: ShopController[] = [
  userController,
  goodsInfoController,
  notifyController,
  paymentController,
  orderPayController,
  buyController,
  quickPayPages,
]
