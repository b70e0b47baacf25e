// The form's date sheet: its code comes once the form is on screen, so its first push does not wait for it.
export { default as DateSheet } from '@/components/date-sheet.vue'
