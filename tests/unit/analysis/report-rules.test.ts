/*
 * Pins down the rules between a raw analysis answer, the health-check report shown to the user and
 * the record that is saved. An answer's first result is read into a report, `resultBars` and
 * `riskIcon` draw on its findings, and `toSave` turns it into the fields that `buildAiAnalysis`
 * puts in the record. The saved JSON has the answer's own shape, so it can be parsed and taken
 * again. What an answer lacks stays empty and is not filled from the sample.
 */
import { describe, expect, it } from 'vitest'
import type { HealthCheckReport } from '@/types/analysis'
import {
  buildAiAnalysis,
  firstElement,
  fromTitleDescList,
  answerText,
  healthCheckPolicy,
  ownerIdOf,
  parseResultJsonText,
  percentFromScore,
  resultBars,
  riskIcon,
  toTitleDescList,
} from '@/analysis/report-rules'

/**
 * Builds new arrays and items on every call, so a test that changes one report leaves the others
 * alone.
 */
function sample(): HealthCheckReport {
  return {
    top1: '眼部正常',
    score1: '1.0000',
    riskLabel1: '无',
    riskLevel1: '未见明显异常。',
    top2: '',
    score2: '',
    riskLabel2: '',
    riskLevel2: '',
    top3: '',
    score3: '',
    riskLabel3: '',
    riskLevel3: '',
    keypoints: [{ title: '眼睑', desc: '无红肿' }],
    typical: [],
    causes: [],
    prevention: [],
    care: [{ title: '清洁', desc: '每日擦拭' }],
    doctor: [{ title: '就医', desc: '持续流泪时' }],
    breeding: [{ title: '饮食', desc: '均衡' }],
    medication: [{ title: '用药', desc: '遵医嘱' }],
  }
}

const policy = healthCheckPolicy(sample())

describe('percentFromScore', () => {
  // Rounding has to follow the decimal digits. In floating point 0.285 * 100 is
  // 28.499999999999996, which would round to 28, not the 29 expected here. A half goes up towards
  // positive infinity, so -28.5 gives -28 while -28.51 gives -29. Text after the number is
  // ignored, as in `0.87分`.
  it.each([
    ['0.6235', 62],
    ['0.125', 13],
    ['1.0000', 100],
    ['0.285', 29],
    ['0.1450', 15],
    ['0.0050', 1],
    ['0.0049', 0],
    ['0.5', 50],
    ['.5', 50],
    ['1', 100],
    ['  0.9999', 100],
    ['0.87分', 87],
    ['0', 0],
    [0.285, 29],
    ['-0.285', -28],
    ['-0.2851', -29],
  ])('%j gives %j', (score, percent) => {
    expect(percentFromScore(score)).toBe(percent)
  })

  // The number must come first: `abc0.5` gives null although it contains one. Null keeps "no
  // score" apart from a real 0.
  it.each([[''], ['高'], ['.'], ['abc0.5'], [null], [undefined], [{}]])('%j holds no number', (score) => {
    expect(percentFromScore(score)).toBeNull()
  })
})

describe('answerText', () => {
  // Zero is the falsy value that counts as an answer; false, null and the empty text all count as
  // absent.
  it.each([
    ['a text is taken', '新值', '新值'],
    ['an empty text is absent', '', ''],
    ['null is absent', null, ''],
    ['absent is absent', undefined, ''],
    ['zero is taken as text', 0, '0'],
    ['false is absent', false, ''],
    ['a number is taken as text', 0.95, '0.95'],
    ['an object is absent', { a: 1 }, ''],
    ['a list is absent', ['x'], ''],
  ])('%s', (_name, value, expected) => {
    expect(answerText(value)).toBe(expected)
  })
})

describe('titleDescList', () => {
  // `['a']` also has a single key, its index, so arrays must be ruled out apart from the key
  // count. An item whose value is null is kept with an empty description.
  it('turns each single-key item into title and description, skipping what is no item', () => {
    expect(fromTitleDescList([{ 结膜: '轻度充血' }, 'x', null, {}, ['a'], { 次数: 3 }, { 空: null }])).toEqual([
      { title: '结膜', desc: '轻度充血' },
      { title: '次数', desc: '3' },
      { title: '空', desc: '' },
    ])
  })

  it.each([[undefined], [null], ['文本'], [{ a: 'b' }]])('%j is no list and gives none', (value) => {
    expect(fromTitleDescList(value)).toEqual([])
  })

  it('writes items back in the one-key form', () => {
    expect(toTitleDescList([{ title: '清洁', desc: '每日擦拭' }])).toEqual([{ 清洁: '每日擦拭' }])
  })
})

describe('firstElement', () => {
  // Each missing level gives null and not an exception, so the caller has one case to handle.
  it.each([
    ['no object', 'text', null],
    ['no results', {}, null],
    ['results not a list', { results: {} }, null],
    ['empty results', { results: [] }, null],
    ['first is not a record', { results: ['a'] }, null],
    ['first record', { results: [{ top1: 'x' }, { top1: 'y' }] }, { top1: 'x' }],
  ])('%s', (_name, answer, expected) => {
    expect(firstElement(answer)).toEqual(expected)
  })
})

describe('the report of a health-check answer', () => {
  it('takes the texts field by field and the eight lists, nothing of the sample', () => {
    const answer = {
      results: [
        {
          id: 'x9',
          top1: '结膜炎',
          score1: '0.8123',
          risk_label1: '中',
          risk_level1: '',
          top2: '角膜炎',
          score2: 0,
          typical: [{ 红肿: '眼睑红肿' }],
          care: 'not a list',
        },
      ],
    }
    // A result with no known field gives a fully empty report. It serves as the base of the
    // comparison below, so every field not listed there must be empty too.
    const nothing = policy.take({ results: [{ other: 'x' }] })
    expect(Object.values(nothing).every((value) => value === '' || (Array.isArray(value) && value.length === 0))).toBe(true)
    // Score 0 arrives as a number and becomes the text `0`. `care` is no list and becomes an empty
    // one, and the answer's `risk_label1` ends up in `riskLabel1`.
    expect(policy.take(answer)).toEqual({
      ...nothing,
      top1: '结膜炎',
      score1: '0.8123',
      riskLabel1: '中',
      top2: '角膜炎',
      score2: '0',
      typical: [{ title: '红肿', desc: '眼睑红肿' }],
    })
  })

  it.each([
    ['no top1', { score1: '0.5000' }, { top1: '', score1: '0.5000' }],
    ['a top1 that is an object', { top1: { name: '牙结石' }, score1: '0.8' }, { top1: '', score1: '0.8' }],
    ['no score1', { top1: '结膜炎' }, { top1: '结膜炎', score1: '' }],
  ])('with %s the finding the answer lacks is absent, never the sample\'s', (_label, result, expected) => {
    const report = policy.take({ results: [result] })
    expect(report).toMatchObject({ ...expected, riskLabel1: '', riskLevel1: '' })
    // Without a name there is no bar, even when a score is given; with a name but no score the bar
    // stays and its percent is null.
    expect(resultBars(report)).toEqual(expected.top1 ? [{ name: '结膜炎', percent: null }] : [])
  })

  it('hands out a fresh sample each time', () => {
    // The sample has one key point. Pushing a second into the first copy must leave the next copy
    // with one.
    const first = policy.sample()
    first.keypoints.push({ title: 'x', desc: 'y' })
    expect(policy.sample().keypoints).toHaveLength(1)
  })

  it('writes the report back so that taking it again gives the same report', () => {
    const report = policy.take({
      results: [{ top1: '结膜炎', score1: '0.285', top2: '干眼', score2: '0.1', keypoints: [{ a: 'b' }], typical: [{ c: 'd' }] }],
    })
    const fields = policy.toSave(report)
    // The match percent comes from the first score (0.285 gives 29), and the two breed fields
    // carry the names of the first and second finding.
    expect(fields).toMatchObject({ matchPercent: 29, mainBreed: '结膜炎', subBreed: '干眼', summary: '' })
    const stored = JSON.parse(fields.resultJson) as { results: Record<string, unknown>[] }
    // Comparing the key list checks the order as well, which comparing the objects with `toEqual`
    // would not.
    expect(Object.keys(stored.results[0] ?? {})).toEqual([
      'id', 'top1', 'score1', 'risk_label1', 'risk_level1', 'top2', 'score2', 'risk_label2', 'risk_level2',
      'top3', 'score3', 'risk_label3', 'risk_level3', 'keypoints', 'typical', 'causes', 'prevention', 'care',
      'doctor', 'breeding', 'medication',
    ])
    expect(stored.results[0]).toMatchObject({ id: 'img1', risk_level1: '', keypoints: [{ a: 'b' }], typical: [{ c: 'd' }], care: [] })
    // Holds although the stored result has an `id` that the report does not carry: taking it drops
    // that key again.
    expect(policy.take(stored)).toEqual(report)
  })

  it('stores a null match percent for a score without a number', () => {
    expect(policy.toSave({ ...sample(), score1: '未知' }).matchPercent).toBeNull()
  })
})

describe('result bars and risk', () => {
  it('shows a bar for each named finding only', () => {
    // The second finding has a score but no name and is left out; the third has a name but no
    // readable score and stays.
    const report = { ...sample(), top1: '结膜炎', score1: '0.6235', top2: '', score2: '0.3000', top3: '干眼', score3: 'x' }
    expect(resultBars(report)).toEqual([
      { name: '结膜炎', percent: 62 },
      { name: '干眼', percent: null },
    ])
  })

  // Unknown labels get the same icon as `无`. `toString` is there because a lookup in a plain
  // object would find the inherited method and not fall back.
  it.each([
    ['极低', '/static/sbfx/fengxian-jidi.png'],
    ['低', '/static/sbfx/fengxian-di.png'],
    ['中', '/static/sbfx/fengxian-zhong.png'],
    ['高', '/static/sbfx/fengxian-gao.png'],
    ['极高', '/static/sbfx/fengxian-jigao.png'],
    ['无', '/static/sbfx/fengxian-wu.png'],
    ['严重', '/static/sbfx/fengxian-wu.png'],
    ['toString', '/static/sbfx/fengxian-wu.png'],
  ])('risk label %s shows %s', (label, icon) => {
    expect(riskIcon(label)).toBe(icon)
  })
})

describe('saved aiAnalysis record', () => {
  it('holds the fields in the save order with status 1', () => {
    const record = buildAiAnalysis({
      petId: null,
      petNickname: '',
      creator: 7,
      analysisType: 'eye',
      imageUrl: '',
      fields: { matchPercent: 100, mainBreed: '眼部正常', subBreed: '', summary: 's', resultJson: '{"results":[]}' },
    })
    // Compared as entries because the order of the fields matters here. `status` is not passed in;
    // the builder adds it at the end.
    expect(Object.entries(record)).toEqual([
      ['petId', null],
      ['petNickname', ''],
      ['creator', 7],
      ['analysisType', 'eye'],
      ['imageUrl', ''],
      ['matchPercent', 100],
      ['mainBreed', '眼部正常'],
      ['subBreed', ''],
      ['summary', 's'],
      ['resultJson', '{"results":[]}'],
      ['status', 1],
    ])
  })

  // `id` goes before `userId`, and a null `id` counts as missing. With no user or neither field
  // the owner is an empty text.
  it.each([
    [{ id: 5, userId: 9 }, 5],
    [{ id: null, userId: 9 }, 9],
    [{ userId: 'u9' }, 'u9'],
    [{}, ''],
    [null, ''],
  ])('owner of %j is %j', (user, owner) => {
    expect(ownerIdOf(user)).toBe(owner)
  })
})

describe('parseResultJsonText', () => {
  it('parses JSON and reports a text that is none', () => {
    expect(parseResultJsonText('{"results":[]}')).toEqual({ ok: true, answer: { results: [] } })
    // Text that is not JSON, such as an HTML page, is reported through `ok` and does not throw.
    expect(parseResultJsonText('<html>')).toEqual({ ok: false })
  })
})
