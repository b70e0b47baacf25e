/*
 * Checks the calls for pets, their categories and breeds, and the avatar upload, with the HTTP
 * client mocked and its data null before each test. Lists fall back to an empty array and a single
 * pet to null, so the tests cover both the arguments sent and these results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getPetDetail,
  listPetCategories,
  listPets,
  listPetSubcategories,
  addPet,
  updatePet,
  uploadPetAvatar,
} from '@/api/pets'
import type { Cwinfo } from '@/types/pet'
import { answerData, httpClient } from './fake-http-client'

vi.mock('@/utils/http-client', () => import('./fake-http-client'))

beforeEach(() => answerData(null))

describe('pets API', () => {
  it('lists the pets of an owner, none for a null or odd answer', async () => {
    await expect(listPets({ userId: 4 })).resolves.toEqual([])
    expect(httpClient.get).toHaveBeenCalledWith('/jkgl/cwinfo/app/list', { userId: 4 })
    // A single object instead of an array is not wrapped into a list; it gives an empty one.
    answerData({ id: 1 })
    await expect(listPets()).resolves.toEqual([])
    answerData([{ id: 1 }])
    await expect(listPets()).resolves.toEqual([{ id: 1 }])
  })

  it('reads details, categories and breeds', async () => {
    await expect(getPetDetail(3)).resolves.toBeNull()
    expect(httpClient.get).toHaveBeenCalledWith('/jkgl/cwinfo/app/detail', { id: 3 })
    await expect(listPetCategories('en-US')).resolves.toEqual([])
    expect(httpClient.get).toHaveBeenCalledWith('/jkgl/petCategory/app/list', { langtype: 'en-US' })
    // The category id travels as pid, next to the language.
    await expect(listPetSubcategories(2, 'zh-CN')).resolves.toEqual([])
    expect(httpClient.get).toHaveBeenCalledWith('/jkgl/petSubcategory/app/list', { pid: 2, langtype: 'zh-CN' })
  })

  // An answer without src and an answer without data both give ''.
  it.each([
    [{ src: '/upload/a.png' }, '/upload/a.png'],
    [{}, ''],
    [null, ''],
  ])('an avatar upload answering %j gives %j', async (data, src) => {
    answerData(data)
    await expect(uploadPetAvatar('blob:x')).resolves.toBe(src)
    expect(httpClient.upload).toHaveBeenCalledWith('/jkgl/cwinfo/app/uploadAvatar', 'blob:x', 'file')
  })

  it('saves a new pet and updates a known one', async () => {
    const pet = { id: null, name: '旺财' } as Cwinfo
    await addPet(pet)
    expect(httpClient.post).toHaveBeenCalledWith('/jkgl/cwinfo/app/save', pet)
    // Adding and updating both use POST and differ in the path. The pet is sent unchanged,
    // including the null id of a new one.
    await updatePet({ ...pet, id: 3 })
    expect(httpClient.post).toHaveBeenCalledWith('/jkgl/cwinfo/app/update', { ...pet, id: 3 })
  })
})
