// Shop controllers, one file each. Add a controller: write routes/<controller>.ts and list it here.
import type { ShopController } from '../deps.ts'
import { userCommunityController, userController } from './user.ts'
import { goodsInfoController } from './goods-info.ts'
import { notifyController } from './notify.ts'
import { paymentController } from './payment.ts'
import { orderPayController } from './order.ts'
import { buyController } from './buy.ts'
import { quickPayPages } from './quickpay-pages.ts'
import { goodsIndexController } from './goods-index.ts'
import { bannerController } from './banner.ts'
import { communityNoticeController } from './community-notice.ts'
import { conveniencePhoneController } from './convenience-phone.ts'
import { houseController } from './house.ts'
import { indexColumnController } from './index-column.ts'
import { serviceController } from './service.ts'
import { templateController } from './template.ts'
import { weatherController } from './weather.ts'
import { addressController } from './address.ts'
import { historyController } from './history.ts'
import { maintenanceController } from './maintenance.ts'
import { optionController } from './option.ts'
import { uploadsController } from './uploads.ts'
import { visitorController } from './visitor.ts'

export const shopControllers: ShopController[] = [
  userController,
  goodsInfoController,
  notifyController,
  paymentController,
  orderPayController,
  buyController,
  quickPayPages,
  // property
  userCommunityController,
  bannerController,
  communityNoticeController,
  conveniencePhoneController,
  houseController,
  indexColumnController,
  serviceController,
  templateController,
  weatherController,
  addressController,
  maintenanceController,
  optionController,
  visitorController,
  historyController,
  uploadsController,
  // mall
  goodsIndexController,
]
