/**
 * Whether an Enter sends what was typed. The Enter that ends an input method's composition only picks the
 * characters: Chromium marks it `isComposing`, WebKit sends it just after the composition with key code 229.
 */
function isSendingEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.isComposing && event.keyCode !== 229
}

/** The keydown handler of an input whose Enter sends. */
export function sendOnEnter(send: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (!isSendingEnter(event)) return
    event.preventDefault()
    send()
  }
}
