import type { ObjectDirective } from 'vue'

// The control of a write on its way: it takes no tap and says it is busy, so a second tap starts nothing and a
// screen reader hears why the control does not answer.

function showBusy(el: HTMLButtonElement, busy: boolean | undefined): void {
  el.disabled = Boolean(busy)
  el.setAttribute('aria-busy', String(Boolean(busy)))
}

export const vBusy: ObjectDirective<HTMLButtonElement, boolean | undefined> = {
  beforeMount(el, binding) {
    showBusy(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) showBusy(el, binding.value)
  },
}
