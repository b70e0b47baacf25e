// The location picker (a sheet of Vant's popup, fields and buttons): its code comes once the page is on screen, so
// its first push does not wait for it.
export { chooseLocation } from '@/platform/location'
