/** The password eye toggle: an eye while the password shows, the eye in a speech bubble while it is hidden. */
export function eyeIcon(visible: boolean): string {
  return visible ? '👁' : '👁\u200d🗨'
}

/** The toggle's name on the Chinese pages: what a tap does. */
export function eyeLabel(visible: boolean): string {
  return visible ? '隐藏密码' : '显示密码'
}
