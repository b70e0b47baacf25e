// The form's bottom sheets: their code comes once the form is on screen, so its first push does not wait for it.
import 'vant/es/popup/style/index'

export { Popup } from 'vant'
export { default as RecordPetPopup } from '@/components/record-pet-popup.vue'
