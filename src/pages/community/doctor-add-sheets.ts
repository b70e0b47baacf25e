// The editor's department sheet: its code comes once the editor is on screen, so its first push does not wait for it.
import 'vant/es/picker/style/index'
import 'vant/es/popup/style/index'

export { Picker, Popup } from 'vant'
