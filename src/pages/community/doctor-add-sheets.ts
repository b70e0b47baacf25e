// The editor's department sheet and the location picker: their code comes once the editor is on screen, so its
// first push does not wait for it.
import 'vant/es/picker/style/index'
import 'vant/es/popup/style/index'

export { Picker, Popup } from 'vant'
export { chooseLocation } from '@/platform/location'
