/** The password eye toggle: an eye while the password shows, the eye in a speech bubble while it is hidden. */
export function eyeIcon(visible: boolean): string {
  return visible ? '👁' : '👁\u200d🗨'
}
