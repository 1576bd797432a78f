/**
 * The community picker: a modal page over the screen that opens it. It writes the pick onto that
 * screen (`currentCommunity`, `currentCommunityId`, `currentActiveCommunity`) and calls the screen's
 * `getCommunityCallback` when it has one.
 */
import { computed, effectScope, reactive, type ComputedRef } from 'vue'
import type { CommunityRecord } from '../../../contract/user'
import type { Modals, ModalHandle, ViewEvents } from '../platform/nav/types'
import { reformatAsyncData } from './PageLoader'

export interface CommunityOption {
  name: string
  id: string | number
  orgId?: string | number
  initial: string
  city: string
  province: string
}

export interface CommunityGroup {
  heading: string
  options: CommunityOption[]
}

/** What the caller's screen holds once `init` has run. */
export interface QuartersScreen {
  modal?: ModalHandle
  openModal?: () => void
  closeModal?: () => void
  currentCommunity?: string
  currentCommunityId?: string | number
  currentActiveCommunity?: boolean
  getCommunityCallback?: (option: CommunityOption) => void
}

/** The values and operations the picker page reads through `useModalScope()`. */
export interface QuartersPicker {
  readonly state: {
    options: CommunityOption[]
    currentCity: string
    searchText: string
    loading: boolean
    loadFailed: boolean
  }
  readonly cities: ComputedRef<string[]>
  readonly groups: ComputedRef<CommunityGroup[]>
  readonly browseMode: ComputedRef<boolean>
  readonly nothingFound: ComputedRef<boolean>
  readonly emptyOption: CommunityOption
  selectCity(city: string): void
  pick(option: CommunityOption): void
  close(): void
  retry(): void
}

/** Headings for names whose first character has no pinyin letter (digits, signs), and while none is known. */
export const NO_INITIAL = '#'

export const DEFAULT_CITY = '北京'
export const EMPTY_COMMUNITY: CommunityOption = Object.freeze({
  id: 0,
  orgId: 0,
  name: '暂无',
  initial: NO_INITIAL,
  city: '',
  province: '',
})

const REGION_SUFFIX = ['省', '市', '县', '自', '治', '区']
const MUNICIPAL_DISTRICT = '市市辖区'

const dropRegionSuffix = (text: string) =>
  text && REGION_SUFFIX.includes(text[text.length - 1]) ? text.slice(0, -1) : text

/** 北京市 and 北京市市辖区 both become 北京; one character only, so 自治区 keeps 自治. */
export function trimCity(city: string | null | undefined): string {
  return dropRegionSuffix((city ?? '').replace(MUNICIPAL_DISTRICT, ''))
}

export function trimProvince(province: string | null | undefined): string {
  return dropRegionSuffix(province ?? '').replace(MUNICIPAL_DISTRICT, '')
}

export type InitialOf = (name: string) => string

/** The pinyin library loads with the picker, not with the screens that open it. */
export async function loadInitials(): Promise<InitialOf> {
  const { pinyin } = await import('pinyin-pro')
  return (name) => {
    const first = name.trim().charAt(0)
    const letter = first ? pinyin(first, { pattern: 'first', toneType: 'none' }).charAt(0).toUpperCase() : ''
    return /^[A-Z]$/.test(letter) ? letter : NO_INITIAL
  }
}

export function toOption(c: CommunityRecord, initialOf: InitialOf = () => NO_INITIAL): CommunityOption {
  return {
    name: c.name,
    id: c.orgId,
    initial: initialOf(c.name),
    city: trimCity(c.city),
    province: trimProvince(c.province),
  }
}

/** Each city once, in the order of its first option. */
export function citiesOf(options: CommunityOption[]): string[] {
  return [...new Set(options.map((o) => o.city))]
}

/** The city's options under their initials from A to Z ("#" last), each group in server order. */
export function browseGroups(options: CommunityOption[], city: string): CommunityGroup[] {
  const groups: CommunityGroup[] = []
  for (const o of options.filter((o) => o.city === city)) {
    let group = groups.find((g) => g.heading === o.initial)
    if (!group) groups.push((group = { heading: o.initial, options: [] }))
    group.options.push(o)
  }
  const rank = (heading: string) => (heading === NO_INITIAL ? '~' : heading)
  return groups.sort((a, b) => (rank(a.heading) < rank(b.heading) ? -1 : 1))
}

/** The text is matched literally (never as a pattern) anywhere in the name or the city; grouped by city. */
export function searchGroups(options: CommunityOption[], text: string): CommunityGroup[] {
  const groups = new Map<string, CommunityOption[]>()
  for (const o of options) {
    if (!o.name.includes(text) && !o.city.includes(text)) continue
    const list = groups.get(o.city)
    if (list) list.push(o)
    else groups.set(o.city, [o])
  }
  return [...groups].map(([heading, options]) => ({ heading, options }))
}

export interface QuartersModalDeps {
  User: { getCommunities(): Promise<unknown> }
  modals: Modals
  page?: Parameters<Modals['fromPage']>[0]
}

interface Built {
  handle: ModalHandle
  stop: () => void
}

export function createQuartersModal({ User, modals, page }: QuartersModalDeps) {
  const built = new WeakMap<object, Built>()
  const watched = new WeakSet<object>()
  const pickerPage = page ?? (() => import('../templates/account/select-quarters.vue'))

  function release(screen: object) {
    const old = built.get(screen)
    if (!old) return
    built.delete(screen)
    old.stop()
    old.handle.remove()
  }

  function makePicker(screen: QuartersScreen, hide: () => void) {
    const scope = effectScope(true)
    const picker = scope.run(() => {
      const state = reactive({
        options: [] as CommunityOption[],
        currentCity: DEFAULT_CITY,
        searchText: '',
        loading: false,
        loadFailed: false,
      })
      const browseMode = computed(() => state.searchText === '')
      const groups = computed(() =>
        browseMode.value
          ? browseGroups(state.options, state.currentCity)
          : searchGroups(state.options, state.searchText),
      )
      const picker: QuartersPicker = {
        state,
        cities: computed(() => citiesOf(state.options)),
        groups,
        browseMode,
        nothingFound: computed(() => !browseMode.value && groups.value.length === 0),
        emptyOption: EMPTY_COMMUNITY,
        selectCity(city) {
          state.currentCity = city
        },
        pick(option) {
          screen.currentCommunity = option.city + option.name
          screen.currentCommunityId = option.id
          screen.currentActiveCommunity = true
          screen.getCommunityCallback?.(option)
          hide()
        },
        close: hide,
        retry: () => void load(),
      }
      async function load() {
        state.loading = true
        state.loadFailed = false
        try {
          const [reply, initialOf] = await Promise.all([
            User.getCommunities(),
            // Offline the library may not load: the options then all stand under "#".
            loadInitials().catch(() => undefined),
          ])
          state.options = reformatAsyncData<CommunityRecord>(reply).list.map((c) => toOption(c, initialOf))
        } catch (e) {
          console.warn('community list failed', e)
          state.loadFailed = true
        } finally {
          state.loading = false
        }
      }
      void load()
      return picker
    })!
    return { picker, stop: () => scope.stop() }
  }

  return {
    /**
     * Builds a new picker for the screen (releasing the one built before) and resolves its modal.
     * With the screen's view events the picker is removed when the screen is destroyed.
     */
    async init<S extends QuartersScreen>(
      target?: S,
      view?: Pick<ViewEvents, 'onDestroy'>,
    ): Promise<ModalHandle> {
      const screen = reactive(target ?? {}) as QuartersScreen
      release(screen)
      const holder: { handle?: ModalHandle } = {}
      const { picker, stop } = makePicker(screen, () => holder.handle?.hide())
      const handle = (holder.handle = modals.fromPage(pickerPage, picker, { animation: 'slide-in-up' }))
      built.set(screen, { handle, stop })
      if (view && !watched.has(screen)) {
        watched.add(screen)
        view.onDestroy(() => release(screen))
      }
      await handle.ready
      // A later init (or the screen's end) may have taken over while the page loaded.
      if (built.get(screen)?.handle !== handle) return handle
      screen.modal = handle
      screen.openModal = () => screen.modal?.show()
      screen.closeModal = () => screen.modal?.hide()
      return handle
    },
  }
}

export type QuartersModal = ReturnType<typeof createQuartersModal>
