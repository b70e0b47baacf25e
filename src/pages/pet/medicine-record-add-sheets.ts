// The form's pet sheet: its code comes once the form is on screen, so its first push does not wait for it.
export { default as RecordPetPopup } from '@/components/record-pet-popup.vue'
