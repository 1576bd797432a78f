// Shop controllers, one file each. Add a controller: write routes/<controller>.ts and list it here.
import type { ShopController } from '../deps.ts'
import { profileController, userController } from './user.ts'
import { goodsInfoController } from './goods-info.ts'
import { goodsIndexController } from './goods-index.ts'
import { followController } from './follow.ts'
import { friendController } from './friend.ts'
import { feedbackController } from './feedback.ts'

export const shopControllers: ShopController[] = [
  userController,
  goodsInfoController,
  profileController,
  goodsIndexController,
  followController,
  friendController,
  feedbackController,
]
