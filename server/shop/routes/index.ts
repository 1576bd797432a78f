// Shop controllers, one file each. Add a controller: write routes/<controller>.ts and list it here.
import type { ShopController } from '../deps.ts'
import { userController } from './user.ts'
import { goodsInfoController } from './goods-info.ts'
import { goodsIndexController } from './goods-index.ts'

export const shopControllers: ShopController[] = [userController, goodsInfoController, goodsIndexController]
