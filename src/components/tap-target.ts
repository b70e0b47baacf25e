import type { ObjectDirective } from 'vue'

// A picture or a box that answers a tap, made a button for a keyboard and a screen reader: it takes the focus,
// Enter and Space tap it, and the value (when given) is its name, for a target whose content is no words. A
// target with a role of its own (a checkbox) keeps it.

function tapByKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  if (!event.repeat) (event.currentTarget as HTMLElement).click()
}

function setName(el: HTMLElement, name: string | undefined): void {
  if (name) el.setAttribute('aria-label', name)
  else el.removeAttribute('aria-label')
}

export const vTapTarget: ObjectDirective<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    el.tabIndex = 0
    setName(el, binding.value)
    el.addEventListener('keydown', tapByKey)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) setName(el, binding.value)
  },
  unmounted(el) {
    el.removeEventListener('keydown', tapByKey)
  },
}
