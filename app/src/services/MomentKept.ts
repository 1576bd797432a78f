/** The block list that the social service keeps for the signed-in resident for the app's life. */
import { reactive } from 'vue'
import type { UserRecord } from '../../../contract/user'
import type { ListReply } from './Api'
import type { MomentDeps } from './MomentStart'
import { asCounted } from './MomentPaging'
import type { BlockRecord } from './MomentTypes'

/** What the social service keeps for the app's life. */
export interface MomentState {
  blockList: BlockRecord[]
  /** The resident the kept block list belongs to. */
  userId: string | null
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export function createMomentKept({ Api, store }: MomentDeps) {
  // Reactive, so a label that reads the block list follows every block and unblock.
  const state = reactive<MomentState>({ blockList: [], userId: null })
  return {
    /** The kept block list and its resident. */
    kept: state as Readonly<MomentState>,
    /** Loads and keeps the block list; a failure keeps the previous list of the same resident. */
    async getBlockList(): Promise<BlockRecord[]> {
      const userId = store.get<UserRecord>('user')?.userId ?? null
      if (userId !== state.userId) {
        state.blockList = []
        state.userId = userId
      }
      const reply = await Api.get<ListReply<BlockRecord>>('/app/userBlocklist/select', {
        rows: 1000,
        page: 1,
      })
      // A late reply for the previous resident must not become the new one's list.
      if (state.userId === userId) state.blockList = asCounted(reply).rows
      return state.blockList
    },
    clearBlockList() {
      state.blockList = []
      state.userId = null
    },
    async blockUser(blockUserId: string | number): Promise<BlockRecord> {
      const entry = await Api.post<BlockRecord>('/app/userBlocklist/insert', { blockUserId })
      // The server gives the entry already there for a repeat; keep one.
      state.blockList = [...state.blockList.filter((b) => !sameId(b.id, entry.id)), entry]
      return entry
    },
    async unBlockUser(blockItemId: string | number): Promise<void> {
      await Api.get<void>(`/app/userBlocklist/delete/${encodeURIComponent(String(blockItemId))}`)
      state.blockList = state.blockList.filter((b) => !sameId(b.id, blockItemId))
    },
    isUserBlocked: (userId: string | number) => state.blockList.find((b) => sameId(b.blockUserId, userId)),
  }
}

export type MomentKept = ReturnType<typeof createMomentKept>
