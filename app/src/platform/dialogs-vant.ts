/** The native dialogs in a browser: Vant's dialog and action sheet stand where the phone's would. */
import { createApp, h, ref } from 'vue'
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { Dialogs } from './dialogs'

// Prompts and action sheets are rare: their widgets load when first used.
const loadField = () =>
  Promise.all([import('vant/es/field'), import('vant/es/field/style')]).then(([m]) => m.Field)
/**
 * The widget and its stylesheet are awaited together, so a sheet is not mounted before its style
 * has loaded.
 */
const loadActionSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(
    ([m]) => m.ActionSheet,
  )

/** Vant rejects a confirm dialog that was cancelled; the app reads that as `false`. */
const answered = (p: Promise<unknown>) =>
  p.then(
    () => true,
    () => false,
  )

/**
 * `doc` serves the action sheet's host element alone; the other three dialogs are teleported to
 * `body`.
 */
export function createVantDialogs(doc: Document = document): Dialogs {
  return {
    async alert({ message, title, buttonName }) {
      await showDialog({ message, title, confirmButtonText: buttonName ?? '确定', teleport: 'body' })
    },
    confirm({ message, title, buttonLabels }) {
      return answered(
        showConfirmDialog({
          message,
          title,
          cancelButtonText: buttonLabels?.[0] ?? '取消',
          confirmButtonText: buttonLabels?.[1] ?? '确定',
          teleport: 'body',
        }),
      )
    },
    async prompt({ message, title, defaultText, placeholder, buttonLabels }) {
      const Field = await loadField()
      // Kept outside the dialog, so the typed text can still be read once the dialog has closed.
      const text = ref(defaultText ?? '')
      const ok = await answered(
        showConfirmDialog({
          title,
          // A function rather than a fixed node: it reads `text.value` at each render, so the
          // controlled field shows what was just typed.
          message: () =>
            h('div', { class: 'zun-prompt' }, [
              h('p', message),
              h(Field, {
                modelValue: text.value,
                'onUpdate:modelValue': (v: string) => (text.value = v),
                border: true,
                autofocus: true,
                placeholder,
              }),
            ]),
          cancelButtonText: buttonLabels?.[0] ?? '取消',
          confirmButtonText: buttonLabels?.[1] ?? '确定',
          teleport: 'body',
        }),
      )
      // Confirming an emptied field gives '', while cancelling gives null whatever was typed.
      return ok ? text.value : null
    },
    async actionSheet({ title, buttons, cancelText, destructiveText }) {
      const ActionSheet = await loadActionSheet()
      return new Promise<number>((resolve) => {
        const host = doc.createElement('div')
        doc.body.appendChild(host)
        const show = ref(true)
        // Stays -1 unless `onSelect` runs, so a sheet closed any other way resolves as cancelled.
        let result = -1
        // The destructive entry comes last, so its index is `buttons.length`: with two buttons,
        // choosing it resolves 2.
        const actions = [
          ...buttons.map((name) => ({ name })),
          ...(destructiveText ? [{ name: destructiveText, color: '#ee0a24' }] : []),
        ]
        const sheet = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              'onUpdate:show': (v: boolean) => (show.value = v),
              title,
              actions,
              cancelText: cancelText ?? '取消',
              closeOnClickAction: true,
              onSelect: (_action: unknown, index: number) => (result = index),
              // The sheet is taken down once its closing has finished, not when an action is
              // picked; unmounting in `onSelect` would cut the animation short. The caller goes on
              // after the host element is gone.
              onClosed: () => {
                sheet.unmount()
                host.remove()
                resolve(result)
              },
            }),
        })
        sheet.mount(host)
      })
    },
  }
}
