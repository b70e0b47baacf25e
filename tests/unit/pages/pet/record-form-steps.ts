// Opening a record form and the taps its tests share (the case and the medicine record forms).
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { applyLocale } from '@/locales'
import type { PageEntry } from '@/platform/page-stack'
import type { Locale } from '@/types/user'
import { mountPage, pageEntry, tapOpeningSheet } from '../../mount-page'

/** Mounts the form in a page entry of its route, in the locale given (else the current one). */
export async function openRecordForm(
  page: Component,
  route: string,
  query: Record<string, string>,
  locale?: Locale,
): Promise<{ wrapper: VueWrapper; entry: PageEntry }> {
  const entry = pageEntry(route, query)
  const wrapper = mountPage(page, entry, {
    attachTo: document.body,
    before: () => {
      if (locale) applyLocale(locale)
    },
  })
  await flushPromises()
  return { wrapper, entry }
}

/** Lets the preselection's first check run, then sets the date row to today and types the required text. */
export async function fillRequired(wrapper: VueWrapper, dateRow: string, textField: string, text: string): Promise<void> {
  vi.advanceTimersByTime(500)
  await flushPromises()
  await tapOpeningSheet(wrapper, `[data-row="${dateRow}"]`)
  ;(document.querySelector('.date-sheet__confirm') as HTMLElement).click()
  await flushPromises()
  await wrapper.find(`[data-field="${textField}"]`).setValue(text)
}

export async function pickPet(wrapper: VueWrapper, id: number): Promise<void> {
  await tapOpeningSheet(wrapper, '[data-row="pet"]')
  ;(document.querySelector(`[data-pet-id="${id}"]`) as HTMLElement).click()
  await flushPromises()
}

export async function tapSave(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('[data-action="save"]').trigger('click')
  await flushPromises()
}

/** Opens the date sheet of `dateRow` (the only date sheet opened so far), picks `day` of the month and confirms. */
export async function pickDay(wrapper: VueWrapper, dateRow: string, day: number): Promise<void> {
  await tapOpeningSheet(wrapper, `[data-row="${dateRow}"]`)
  ;(document.querySelectorAll('[data-column="day"] .date-sheet__option')[day - 1] as HTMLElement).click()
  await flushPromises()
  ;(document.querySelector('.date-sheet__confirm') as HTMLElement).click()
  await flushPromises()
}
