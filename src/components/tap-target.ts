import type { ObjectDirective } from 'vue'

// A picture or a box that answers a tap, made a button for a keyboard and a screen reader: it takes the focus,
// Enter and Space tap it, and the value (when given) is its name, for a target whose content is no words. A
// target with a role of its own (a checkbox) keeps it. The value false leaves the element a plain box, for a
// target that answers taps only in some states.

type TapTargetValue = string | false | undefined

/** Targets whose button role is ours, to take back when they stop being targets. */
const givenRole = new WeakSet<HTMLElement>()

function tapByKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  if (!event.repeat) (event.currentTarget as HTMLElement).click()
}

// A picture is named by its text alternative: an empty one would make it a mere decoration.
function setName(el: HTMLElement, name: string | undefined): void {
  if (el instanceof HTMLImageElement) {
    if (name !== undefined) el.alt = name
  } else if (name) el.setAttribute('aria-label', name)
  else el.removeAttribute('aria-label')
}

function makeTarget(el: HTMLElement, name: string | undefined): void {
  if (!el.hasAttribute('role')) {
    el.setAttribute('role', 'button')
    givenRole.add(el)
  }
  el.tabIndex = 0
  setName(el, name)
  el.addEventListener('keydown', tapByKey)
}

function unmakeTarget(el: HTMLElement): void {
  if (givenRole.delete(el)) el.removeAttribute('role')
  el.removeAttribute('tabindex')
  if (!(el instanceof HTMLImageElement)) el.removeAttribute('aria-label')
  el.removeEventListener('keydown', tapByKey)
}

export const vTapTarget: ObjectDirective<HTMLElement, TapTargetValue> = {
  mounted(el, binding) {
    if (binding.value !== false) makeTarget(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value === binding.oldValue) return
    if (binding.value === false) unmakeTarget(el)
    else if (binding.oldValue === false) makeTarget(el, binding.value)
    else setName(el, binding.value)
  },
  unmounted(el) {
    el.removeEventListener('keydown', tapByKey)
  },
}
