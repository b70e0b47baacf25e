/*
 * Checks the pure rules behind the agreement page, from the query to the request that confirms
 * reading. The type is parsed first and decides the fallback title; title and body are then chosen
 * from the server's record by locale, and the body is classed as rich or plain text. buildReadBody
 * finally joins record, type, user and phone, and throws when the record has no usable id.
 */
import { describe, expect, it } from 'vitest'
import {
  buildReadBody,
  isRichBody,
  parseAgreementType,
  pickLocalized,
  shownBody,
  shownTitle,
} from '@/pages/agreement/agreement-rules'
import type { Agreement } from '@/types/account'

describe('agreement type', () => {
  it.each([
    ['2', 2],
    ['1', 1],
    ['3', 1],
    ['abc', 1],
    ['', 1],
    [undefined, 1],
  ] as const)('%j reads as %d', (raw, type) => {
    // Type 2 has to be asked for exactly; the other inputs, '3' and a missing one included, give
    // 1.
    expect(parseAgreementType(raw)).toBe(type)
  })
})

describe('shown title', () => {
  it.each([
    ['zh-CN', 1, '服务条款'],
    ['en-US', 1, 'Terms of Service'],
    ['ja-JP', 1, '利用規約'],
    ['ko-KR', 1, '서비스 약관'],
    ['zh-CN', 2, '隐私政策'],
    ['en-US', 2, 'Privacy Policy'],
    ['ja-JP', 2, 'プライバシーポリシー'],
    ['ko-KR', 2, '개인정보 처리방침'],
    ['fr-FR', 2, '隐私政策'],
  ] as const)('without a record, %s type %d shows %s', (locale, type, title) => {
    expect(shownTitle(null, type, locale)).toBe(title)
    // A title of blanks counts as missing, so this record gives the same built-in title as no
    // record.
    expect(shownTitle({ title: '  ', titleZh: '' }, type, locale)).toBe(title)
  })

  it.each(['zh-CN', 'en-US', 'ja-JP', 'ko-KR'])('a record with only titleEn shows it in %s', (locale) => {
    expect(shownTitle({ title: ' ', titleEn: 'Terms' }, 1, locale)).toBe('Terms')
  })

  it('prefers title, then the own locale, then Chinese', () => {
    const record = { titleZh: '条款', titleEn: 'Terms', titleJa: '規約' }
    expect(shownTitle({ ...record, title: '总标题' }, 1, 'ja-JP')).toBe('总标题')
    expect(shownTitle(record, 1, 'ja-JP')).toBe('規約')
    // There is no Korean title here, so the Chinese one comes before the English one.
    expect(shownTitle(record, 1, 'ko-KR')).toBe('条款')
  })
})

describe('localized pick', () => {
  it.each([
    ['en-US', ['中', 'en', 'ja', 'ko'], 'en'],
    ['en-US', ['中', ' ', 'ja', 'ko'], '中'],
    ['zh-CN', ['', '', 'ja', 'ko'], 'ja'],
    ['ko-KR', ['', undefined, '', ''], ''],
  ] as const)('%s of %j gives %j', (locale, values, picked) => {
    // The values stand in the order Chinese, English, Japanese, Korean. A blank own text gives way
    // to the first one that is filled: for zh-CN, ['', '', 'ja', 'ko'] gives 'ja'.
    expect(pickLocalized(locale, [...values])).toBe(picked)
  })
})

describe('shown body', () => {
  it('uses content, else the localized body', () => {
    expect(shownBody(null, 'zh-CN')).toBe('')
    expect(shownBody({ content: 'A', contentEn: 'B' }, 'en-US')).toBe('A')
    expect(shownBody({ content: ' ', contentEn: 'B' }, 'en-US')).toBe('B')
  })

  it.each([
    ['<p>条款</p>', true],
    ['第一条<br>第二条', true],
    ['a < b and c > d', false],
    ['1<2 and 3>2', false],
    ['<p without an end', false],
    ['纯文本\n第二行', false],
  ])('%j is rich text: %s', (body, rich) => {
    // A lone `<` or `>` is not enough: in '1<2 and 3>2' a digit follows the bracket, and '<p
    // without an end' is never closed. Plain text with comparisons must stay plain, or parts of it
    // could be taken for tags.
    expect(isRichBody(body)).toBe(rich)
  })
})

describe('read confirmation body', () => {
  it('sends the id as a number with the user and the typed phone', () => {
    expect(buildReadBody({ id: '7' }, 2, { id: 3 }, '13800000000')).toEqual({
      agreementId: 7,
      agreementType: 2,
      userId: 3,
      mobile: '13800000000',
    })
  })

  it.each([
    ['an emptied user record and no phone', {}, '', { agreementId: 1, agreementType: 1 }],
    ['a record with userId only', { userId: 9 }, '', { agreementId: 1, agreementType: 1, userId: 9 }],
    ['a failed storage read', { id: 3 }, undefined, { agreementId: 1, agreementType: 1, userId: 3 }],
  ])('leaves out what is missing: %s', (_name, user, mobile, body) => {
    // The user's number comes from `id` or, without that, `userId`; a missing value leaves its
    // field out and does not stop the confirmation.
    expect(buildReadBody({ id: 1 }, 1, user, mobile)).toEqual(body)
  })

  it.each<unknown>([undefined, '', 'abc', null, '  ', [], [7], {}])('refuses a record whose id is %j', (id) => {
    // Plain number conversion would let several of these through: null, '', '  ' and [] become 0,
    // and [7] becomes 7. The id must therefore be checked before it is converted.
    expect(() => buildReadBody({ id } as Agreement, 1, {}, '')).toThrow()
  })
})
