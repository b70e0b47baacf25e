// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, standInConfig } from '../../stand-in/config'
import { DEMO_PET_ID } from '../../stand-in/modules/pets'
import { createUser, issueToken, resetStore } from '../../stand-in/store'
import { businessServer, multipart } from './client'

const prefix = standInConfig.prefix
const standIn = businessServer()
const { call } = standIn

/**
 * A valid pet that the tests spread and change. `petType` and `creator` hold values the server
 * must replace, and `weight` is text as a form would send it.
 */
const newPet = { id: null, name: '咪咪', categoryId: 2, subcategoryId: 22, variety: '布偶猫', petType: 'x', birthday: '2025-01-02', gender: 'Female', sterilization: '', growthStage: '', weight: '3.5', avatar: '', creator: 999 }

beforeEach(() => {
  resetStore()
  standIn.token = issueToken(DEMO_USER_ID)
})

describe('pets', () => {
  it('keeps pets per user from the token, whatever creator is sent', async () => {
    expect((await call('POST', '/jkgl/cwinfo/app/save', newPet)).code).toBe(0)
    const mine = await call<Array<{ name: string; petType: string; weight: number; creator: number }>>('GET', '/jkgl/cwinfo/app/list')
    expect(mine.data.map((p) => p.name)).toEqual(['豆豆', '咪咪'])
    // The type 猫 follows from category 2 and not from the 'x' sent, the weight '3.5' becomes the
    // number 3.5, and the creator is the token's user instead of 999.
    expect(mine.data[1]).toMatchObject({ petType: '猫', weight: 3.5, creator: DEMO_USER_ID })

    const other = issueToken(createUser({ mobile: '13900000001', password: 'secret12' }).id)
    expect((await call<unknown[]>('GET', '/jkgl/cwinfo/app/list', { userId: String(DEMO_USER_ID) }, other)).data).toEqual([])
    expect((await call('GET', '/jkgl/cwinfo/app/detail', { id: String(DEMO_PET_ID) }, other)).msg).toBe('宠物不存在')
    expect((await call('POST', '/jkgl/cwinfo/app/update', { ...newPet, id: DEMO_PET_ID }, other)).code).not.toBe(0)
  })

  // Each row changes one field of the valid pet. Breed 11 is refused because it does not fit
  // category 2, which the body still names. The date must use dashes, and a `blob:` address is
  // refused as an avatar.
  it.each([
    [{ name: '' }, '请输入宠物昵称'],
    [{ categoryId: 9 }, '请选择宠物大类'],
    [{ subcategoryId: 11 }, '请选择宠物品种'],
    [{ birthday: '2025/01/02' }, '出生日期格式不正确'],
    [{ avatar: 'blob:http://x/1' }, '头像地址不正确'],
  ])('refuses %o', async (patch, msg) => {
    expect((await call('POST', '/jkgl/cwinfo/app/save', { ...newPet, ...patch })).msg).toBe(msg)
  })

  it('answers categories and breeds in the language asked for', async () => {
    const cats = await call<Array<{ id: number; name: string }>>('GET', '/jkgl/petCategory/app/list', { langtype: 'en-US' })
    // The same id 1 would carry another name in another language; `langtype` changes the text and
    // not the id.
    expect(cats.data[0]).toEqual({ id: 1, name: 'Dog' })
    const breeds = await call<Array<{ name: string }>>('GET', '/jkgl/petSubcategory/app/list', { pid: '2', langtype: 'zh-CN' })
    expect(breeds.data.map((b) => b.name)).toContain('布偶猫')
  })

  it('stores an uploaded avatar under /upload/ and serves it back', async () => {
    const png = Buffer.from('89504e470d0a1a0a', 'hex')
    const form = multipart({}, { filename: 'a.png', type: 'image/png', content: png })
    const src = (await standIn.send<{ src: string }>('/jkgl/cwinfo/app/uploadAvatar', form)).data.src
    // The stored name keeps the `.png` ending, and the path can be requested as it stands behind
    // the prefix.
    expect(src).toMatch(/^\/upload\/.+\.png$/)
    const served = await standIn.app.inject({ method: 'GET', url: `${prefix}${src}` })
    expect(served.statusCode).toBe(200)
    // Compares the raw bytes, since reading the body as text could hide a change.
    expect(served.rawPayload.equals(png)).toBe(true)
  })
})

describe('health status', () => {
  // A completed bath that saves as it stands. The refusal table shows that with `zxflag: 1` the
  // finish date may not be empty.
  const done = { petId: DEMO_PET_ID, type: 'bath', statusDate: '2026-05-01', nextDate: '', finishDate: '2026-05-01', remark: 'ok', zxflag: 1 }

  it('counts pending items, completes one and gives every statistics key', async () => {
    // `total` counts all the pending items even though the page is limited to one.
    const pending = await call<{ list: Array<{ id: number; petName: string }>; total: number }>('GET', '/jkgl/healthStatus/app/page', { zxflag: '0', page: '1', limit: '1' })
    expect(pending.data.total).toBe(1)
    expect(pending.data.list[0].petName).toBe('豆豆')
    const item = pending.data.list[0]
    // The update also changes the type, so the item counts as a vaccine in the statistics below.
    // The bath counted there comes from the separate save that follows.
    expect((await call('PUT', '/jkgl/healthStatus/app/update', { ...done, id: item.id, type: 'vaccine' })).code).toBe(0)
    expect((await call<{ total: number }>('GET', '/jkgl/healthStatus/app/page', { zxflag: '0' })).data.total).toBe(0)
    expect((await call<{ zxflag: number }>('GET', `/jkgl/healthStatus/app/${item.id}`)).data.zxflag).toBe(1)

    await call('POST', '/jkgl/healthStatus/app/save', done)
    const stats = await call<Record<string, number>>('GET', '/jkgl/healthStatus/app/statistics', { petId: String(DEMO_PET_ID) })
    // `toEqual` compares the whole object, so kinds without items must be present as 0 and not
    // left out. The 13 under `medicalrecord` comes from the seed, as nothing here adds one.
    expect(stats.data).toEqual({ vaccine: 1, checkup: 0, bath: 1, deworm: 0, birth: 0, medicalrecord: 13 })
  })

  // The first row fails on the pet, the others on one field each; 201 characters is one over the
  // limit.
  it.each([
    [{ petId: 999 }, '宠物不存在'],
    [{ type: 'party' }, '健康事件类型不正确'],
    [{ finishDate: '' }, '请选择完成日期'],
    [{ remark: 'x'.repeat(201) }, '备注不能超过200字'],
  ])('refuses %o', async (patch, msg) => {
    expect((await call('POST', '/jkgl/healthStatus/app/save', { ...done, ...patch })).msg).toBe(msg)
  })

  it('pages 23 items as 10, 10 and 3', async () => {
    // 22 saves plus the one seeded item make 23. They run one after the other, and the pages are
    // read only when all are stored.
    for (let i = 0; i < 22; i += 1) await call('POST', '/jkgl/healthStatus/app/save', done)
    const sizes: number[] = []
    for (const page of ['1', '2', '3']) {
      sizes.push((await call<{ list: unknown[]; total: number }>('GET', '/jkgl/healthStatus/app/page', { page, limit: '10' })).data.list.length)
    }
    expect(sizes).toEqual([10, 10, 3])
  })
})
