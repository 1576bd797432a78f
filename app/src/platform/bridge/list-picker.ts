/**
 * The phone's single-choice list picker: a title, items of text and value, a preselected value and the
 * labels of its two buttons. On a phone the native plugin; in a browser a Vant picker at the bottom.
 */
import { createApp, h, ref } from 'vue'
import { Popup } from 'vant/es/popup'
import 'vant/es/popup/style'
import type { Bridge } from './index'

export interface ListPickerItem {
  text: string
  value: string
}

export interface ListPickerOptions {
  title: string
  items: ListPickerItem[]
  selectedValue?: string
  doneButtonLabel: string
  cancelButtonLabel: string
}

export interface ListPickerPlugin {
  /** Resolves the chosen item's value, or null when the picker was cancelled. */
  showPicker(options: ListPickerOptions): Promise<string | null>
}

declare module './index' {
  interface Bridge {
    listPicker?: ListPickerPlugin
  }
}

/** The plugin when the bridge offers one. */
export function listPickerOf(bridge: Pick<Bridge, 'listPicker'>): ListPickerPlugin | undefined {
  const plugin = bridge.listPicker
  return plugin && typeof plugin.showPicker === 'function' ? plugin : undefined
}

// The picker is rare: its widget loads when first used (the popup is the dialogs' own).
const loadPicker = () =>
  Promise.all([import('vant/es/picker'), import('vant/es/picker/style')]).then(([m]) => m.Picker)

/** A browser's stand-in: Vant's picker in a bottom popup; closing it without "done" cancels. */
export function createBrowserListPicker(doc: Document = document): ListPickerPlugin {
  return {
    async showPicker({ title, items, selectedValue, doneButtonLabel, cancelButtonLabel }) {
      const Picker = await loadPicker()
      return new Promise<string | null>((resolve) => {
        const host = doc.createElement('div')
        doc.body.appendChild(host)
        const show = ref(true)
        const first = items.find((i) => i.value === selectedValue) ?? items[0]
        const chosen = ref<(string | number)[]>(first ? [first.value] : [])
        let result: string | null = null
        const panel = createApp({
          render: () =>
            h(
              Popup,
              {
                show: show.value,
                'onUpdate:show': (v: boolean) => (show.value = v),
                position: 'bottom',
                round: true,
                teleport: 'body',
                'data-test': 'list-picker',
                onClosed: () => {
                  panel.unmount()
                  host.remove()
                  resolve(result)
                },
              },
              () =>
                h(Picker, {
                  title,
                  columns: items,
                  modelValue: chosen.value,
                  'onUpdate:modelValue': (v: (string | number)[]) => (chosen.value = v),
                  confirmButtonText: doneButtonLabel,
                  cancelButtonText: cancelButtonLabel,
                  onConfirm: ({ selectedValues }: { selectedValues: (string | number)[] }) => {
                    result = selectedValues.length ? String(selectedValues[0]) : null
                    show.value = false
                  },
                  onCancel: () => (show.value = false),
                }),
            ),
        })
        panel.mount(host)
      })
    },
  }
}

/** A list picker for tests: records each request and answers from a queue (null = cancelled). */
export function createFakeListPicker(answers: (string | null)[] = []) {
  const requests: ListPickerOptions[] = []
  const plugin: ListPickerPlugin = {
    async showPicker(options) {
      requests.push(options)
      return answers.length ? (answers.shift() ?? null) : null
    },
  }
  return { plugin, requests }
}
