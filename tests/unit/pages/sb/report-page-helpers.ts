// Opening a report page with a report query and driving its save sheet, for the report page tests.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import type { Component } from 'vue'
import { buildReportQuery } from '@/analysis/recognition'
import { useUserStore } from '@/store/user'
import type { AiAnalysis } from '@/types/analysis'
import type { Locale } from '@/types/user'
import { httpClient } from '@/utils/http-client'
import { mountPage, pageEntry } from '../../mount-page'

export interface ReportQueryFields {
  imageUrl?: string
  mediaType?: string
  title?: string
  resultJson?: string
  /**
   * Wins over `resultJson` whenever it is not undefined, and is passed as an object because it
   * gets serialised here.
   */
  answer?: unknown
}

/** The raw query a page receives: built as the recognizing page builds it, split as the page stack splits it. */
export function rawReportQuery(fields: ReportQueryFields): Record<string, string> {
  const { answer, ...rest } = fields
  const resultJson = answer === undefined ? rest.resultJson : JSON.stringify(answer)
  const text = buildReportQuery({ ...rest, resultJson })
  const raw: Record<string, string> = {}
  // Splitting an empty query gives one empty string; without the filter it would add an entry
  // under an empty key.
  for (const pair of text.split('&').filter(Boolean)) {
    // Cuts at the first equals sign only, so `a=b=c` gives `a` the value `b=c`. Values are not
    // decoded here.
    const at = pair.indexOf('=')
    raw[pair.slice(0, at)] = pair.slice(at + 1)
  }
  return raw
}

export async function openReport(page: Component, route: string, fields: ReportQueryFields = {}, locale?: Locale) {
  const wrapper = mountPage(page, pageEntry(route, rawReportQuery(fields)), {
    before: () => {
      const store = useUserStore()
      store.user = { id: 7 }
      if (locale) store.locale = locale
    },
  })
  await flushPromises()
  return wrapper
}

export async function openSheet(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.report-frame__save').trigger('click')
  await flushPromises()
}

export async function confirmSave(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.save-sheet__confirm').trigger('click')
  await flushPromises()
}

/**
 * Returns the body of the latest save. Without one it is undefined despite the cast, and
 * `savedResult` would then throw.
 */
export function savedRecord(): AiAnalysis {
  // Uploads go through the same `post` mock, so calls are filtered by URL before the last is
  // taken.
  const call = vi
    .mocked(httpClient.post)
    .mock.calls.filter(([url]) => url === '/jkgl/aiAnalysis/app/save')
    .at(-1)
  return call?.[1] as AiAnalysis
}

export function savedResult(): Record<string, unknown> {
  return (JSON.parse(savedRecord().resultJson) as { results: Record<string, unknown>[] }).results[0] ?? {}
}

export const texts = (wrapper: VueWrapper, selector: string): string[] => wrapper.findAll(selector).map((w) => w.text())

export const PETS = [
  { id: 101, name: '豆豆', avatar: '', petType: '狗', variety: '柴犬' },
  { id: 102, name: '', avatar: '/upload/cat.png', petType: '猫', variety: '英短' },
]

/** Server answers of a working pet list, upload and save. */
export function answerLikeTheServer(): void {
  // `vi.mocked` only changes the type, so the calling test file must itself mock
  // `@/utils/http-client` with `vi.fn()`s. Resetting also drops recorded calls, which keeps
  // `savedRecord` from returning an earlier test's save.
  vi.mocked(httpClient.get).mockReset().mockResolvedValue({ code: 0, msg: '', data: PETS })
  // Only the upload URL gets a `src`; any other post, the save included, succeeds with null data.
  vi.mocked(httpClient.post)
    .mockReset()
    .mockImplementation(async (url) =>
      url === '/jkgl/aiAnalysis/app/uploadImageBase64'
        ? { code: 0, msg: '', data: { src: '/upload/1.png' } }
        : { code: 0, msg: '', data: null },
    )
}

/** One figure of a report: its name, where it shows, and what shows there (the texts of every match, or one attribute). */
export type Figure = [label: string, selector: string, expected: string[], attribute?: string]

export function figuresOf(wrapper: VueWrapper, selector: string, attribute?: string): string[] {
  return wrapper.findAll(selector).map((w) => (attribute === undefined ? w.text() : (w.attributes(attribute) ?? '')))
}

export function expectFigures(wrapper: VueWrapper, figures: readonly Figure[]): void {
  for (const [label, selector, expected, attribute] of figures) expect(figuresOf(wrapper, selector, attribute), label).toEqual(expected)
}

/** Saves the open report through its sheet; gives the record the server received. */
export async function saveReport(wrapper: VueWrapper): Promise<AiAnalysis> {
  await openSheet(wrapper)
  await confirmSave(wrapper)
  return savedRecord()
}
