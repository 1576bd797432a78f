import type { DirectiveBinding, ObjectDirective } from 'vue'

/**
 * A directive whose hooks load with the first element that uses it, so the registry can name every
 * directive without the first screen carrying their code. An element mounted before the code has come
 * is set up with its latest value once it has; one unmounted before then is left alone.
 */
export function lazyDirective<E extends HTMLElement, V>(
  load: () => Promise<ObjectDirective<E, V>>,
): ObjectDirective<E, V> {
  let impl: ObjectDirective<E, V> | undefined
  let loading: Promise<ObjectDirective<E, V>> | undefined
  const waiting = new WeakMap<E, DirectiveBinding<V>>()
  return {
    mounted(el, binding, vnode, prev) {
      if (impl) return impl.mounted?.(el, binding, vnode, prev)
      waiting.set(el, binding)
      void (loading ??= load()).then((d) => {
        impl = d
        const latest = waiting.get(el)
        waiting.delete(el)
        if (latest) d.mounted?.(el, latest, vnode, prev)
      })
    },
    updated(el, binding, vnode, prev) {
      if (waiting.has(el)) waiting.set(el, binding)
      else impl?.updated?.(el, binding, vnode, prev)
    },
    unmounted(el, binding, vnode, prev) {
      if (waiting.delete(el)) return
      impl?.unmounted?.(el, binding, vnode, prev)
    },
  }
}
