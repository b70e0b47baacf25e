/** Wide windows (tablets, split screen) get the landscape picture. */
export function breedBackground(windowWidth: number): string {
  return windowWidth > 450 ? '/static/znsb/pingzhongshibie-kp.png' : '/static/znsb/xwsb.png'
}
