// Shop controllers, one file each. Add a controller: write routes/<controller>.ts and list it here.
import type { ShopController } from '../deps.ts'
import { profileController, userCommunityController, userController } from './user.ts'
import { goodsInfoController } from './goods-info.ts'
import { notifyController } from './notify.ts'
import { paymentController, propertyPaymentController } from './payment.ts'
import { orderController } from './order.ts'
import { goodsInfoCartController } from './goods-info-cart.ts'
import { goodsIndexBuyingController } from './goods-index-buying.ts'
import { refundController } from './refund.ts'
import { expressController } from './express.ts'
import { userOrderController } from './user-order.ts'
import { zuAddressController } from './zu-address.ts'
import { uploadController } from './upload.ts'
import { buyController } from './buy.ts'
import { quickPayPages } from './quickpay-pages.ts'
import { goodsIndexController, memberInfoController } from './goods-index.ts'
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
import { billController } from './bill.ts'
import { paymentRuleController } from './payment-rule.ts'
import { followController } from './follow.ts'
import { friendController } from './friend.ts'
import { feedbackController } from './feedback.ts'
import { eventController } from './event.ts'
import { messageController } from './message.ts'
import { lotteryController, myPointsController } from './lottery.ts'

/**
 * An import alone adds nothing to this list: a module that exports several controllers, such as
 * user.ts, payment.ts, goods-index.ts or lottery.ts, needs one entry for each of them. The entries
 * are functions that take the app and its dependencies, so building the array declares no route;
 * that happens when an entry is called. The section comments are labels for the reader, and one
 * module's exports may sit in different sections, as userController, profileController and
 * userCommunityController do. A method and path may be declared by one controller alone, because
 * Fastify throws on a duplicate route at start-up.
 */
export const shopControllers: ShopController[] = [
  userController,
  goodsInfoController,
  notifyController,
  paymentController,
  orderController,
  goodsInfoCartController,
  goodsIndexBuyingController,
  refundController,
  expressController,
  userOrderController,
  zuAddressController,
  uploadController,
  buyController,
  quickPayPages,
  // personal centre
  profileController,
  memberInfoController,
  followController,
  friendController,
  feedbackController,
  eventController,
  messageController,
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
  propertyPaymentController,
  paymentRuleController,
  billController,
  // mall
  goodsIndexController,
  lotteryController,
  myPointsController,
]
