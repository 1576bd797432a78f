/** Native alert / confirm / prompt / action sheet, each a promise settled when it closes. */
export interface AlertOptions {
  message: string
  title?: string
  buttonName?: string
}

export interface ConfirmOptions {
  message: string
  title?: string
  /** [cancel, confirm] labels. */
  buttonLabels?: [string, string]
}

export interface PromptOptions {
  message: string
  title?: string
  defaultText?: string
  /** A hint shown while the entry is empty. */
  placeholder?: string
  buttonLabels?: [string, string]
}

export interface ActionSheetOptions {
  title?: string
  buttons: string[]
  cancelText?: string
  destructiveText?: string
}

export interface Dialogs {
  alert(options: AlertOptions): Promise<void>
  /** Resolves true when the confirm button was chosen. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** Resolves the typed text, or null when cancelled. */
  prompt(options: PromptOptions): Promise<string | null>
  /** Resolves the chosen button's index, or -1 when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number>
}

/** Dialogs whose implementation (and widget kit) loads with the first dialog shown. */
export function lazyDialogs(load: () => Promise<Dialogs>): Dialogs {
  let loaded: Promise<Dialogs> | undefined
  const impl = () =>
    (loaded ??= load().catch((err: unknown) => {
      loaded = undefined
      throw err
    }))
  return {
    alert: async (options) => (await impl()).alert(options),
    confirm: async (options) => (await impl()).confirm(options),
    prompt: async (options) => (await impl()).prompt(options),
    actionSheet: async (options) => (await impl()).actionSheet(options),
  }
}

export type DialogCall =
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'prompt'; options: PromptOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions }

/** A fake for tests: records every call and answers from a queue (alerts close at once). */
export function createFakeDialogs(
  answers: { confirm?: boolean[]; prompt?: (string | null)[]; actionSheet?: number[] } = {},
) {
  const calls: DialogCall[] = []
  const dialogs: Dialogs = {
    async alert(options) {
      calls.push({ kind: 'alert', options })
    },
    async confirm(options) {
      calls.push({ kind: 'confirm', options })
      return answers.confirm?.shift() ?? true
    },
    async prompt(options) {
      calls.push({ kind: 'prompt', options })
      return answers.prompt?.shift() ?? null
    },
    async actionSheet(options) {
      calls.push({ kind: 'actionSheet', options })
      return answers.actionSheet?.shift() ?? -1
    },
  }
  return { dialogs, calls }
}
