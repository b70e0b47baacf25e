/*
 * Checks the two account forms, password change and personal information, along with the rule
 * functions for e-mail, mobile number and password confirmation. The pages are mounted for real
 * while the API, toasts, image picker and base URL are mocked, so a test types into inputs,
 * submits, and reads the inline messages and the recorded calls. The mocks are shared by all
 * tests: their calls are cleared before each one, but arranged answers stay. The personal page
 * tests also use the user store, which must be filled before the page is set up.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PasswordPage from '@/pages/my/password.vue'
import PersonalPage from '@/pages/my/personal.vue'
import { confirmsPassword, isEmail, isMobile } from '@/pages/my/account-form-rules'
import { changePassword, getSysUserInfo, updateSysUser, uploadToFileStorage } from '@/api/user'
import { showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/media-pickers'
import { useUserStore } from '@/store/user'
import { mountPage, pageEntry } from '../../mount-page'

// Vitest hoists these mocks above the imports, so the pages receive the stubs. The two saving
// calls succeed by default; the account query and the upload return undefined until a test
// arranges an answer.
vi.mock('@/api/user', () => ({
  changePassword: vi.fn(() => Promise.resolve()),
  getSysUserInfo: vi.fn(),
  updateSysUser: vi.fn(() => Promise.resolve()),
  uploadToFileStorage: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/media-pickers', () => ({ chooseImage: vi.fn() }))
vi.mock('@/utils/app-config', () => ({ appConfig: { baseUrl: 'http://srv.test/vobrik-admin' } }))

const toast = vi.mocked(showToast)

async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  // Each setValue is awaited so the page has re-rendered before the next input is filled. A name
  // matching no input makes setValue throw, so a mistyped field cannot pass unnoticed.
  for (const [name, value] of Object.entries(values)) {
    await wrapper.find(`input[name="${name}"]`).setValue(value)
  }
}

async function submit(wrapper: VueWrapper): Promise<void> {
  // The trigger waits for a single tick only; flushing afterwards lets the validation and the
  // mocked API promises settle before anything is asserted.
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

function messages(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.van-field__error-message').map((m) => m.text())
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Clears recorded calls but not implementations, so an answer set with mockResolvedValue
  // outlives its test. A test relying on an upload or a picked image has to arrange its own.
  vi.clearAllMocks()
  localStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('account form rules', () => {
  // The rows bracket the length of the last domain part: "cn" (2 letters) and "museum" (6) pass,
  // "c" (1) and "abcdefg" (7) fail.
  it.each([
    ['a@b.cn', true],
    ['first.last_1-x@mail.example.museum', true],
    ['a@b.c', false],
    ['a@b.abcdefg', false],
    ['a b@c.cn', false],
    ['@c.cn', false],
  ])('e-mail %s passes: %s', (email, ok) => {
    expect(isEmail(email)).toBe(ok)
  })

  // Eleven digits are needed, so the rows with ten and twelve fail; 12812345678 has the right
  // length and is refused for its prefix.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('mobile %s passes: %s', (mobile, ok) => {
    expect(isMobile(mobile)).toBe(ok)
  })

  it('a confirmation differing by a trailing blank fails', () => {
    expect(confirmsPassword('abc123 ', 'abc123')).toBe(false)
    expect(confirmsPassword('abc123', 'abc123')).toBe(true)
  })
})

describe('password page', () => {
  it('shows inline messages and sends nothing while a rule fails', async () => {
    const wrapper = mountPage(PasswordPage, pageEntry('pages/my/password'))
    await submit(wrapper)
    expect(messages(wrapper)).toEqual(['必填项不能为空', '必填项不能为空', '必填项不能为空'])
    await fill(wrapper, { password: 'old', newPassword: 'abc123', confirmPassword: 'abc123 ' })
    await submit(wrapper)
    expect(messages(wrapper)).toEqual(['新密码与确认密码不一致'])
    expect(changePassword).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('counts a password of blanks as empty', async () => {
    const wrapper = mountPage(PasswordPage, pageEntry('pages/my/password'))
    // U+3000 is the full-width space, which JavaScript's trim also removes. The new password and
    // its confirmation match here, so only the emptiness rule can refuse them.
    await fill(wrapper, { password: '        ', newPassword: '\u3000\u3000', confirmPassword: '\u3000\u3000' })
    await submit(wrapper)
    expect(messages(wrapper)).toEqual(['必填项不能为空', '必填项不能为空', '必填项不能为空'])
    expect(changePassword).not.toHaveBeenCalled()
  })

  it('sends the three fields and toasts "修改成功", keeping the fields filled', async () => {
    const wrapper = mountPage(PasswordPage, pageEntry('pages/my/password'))
    await fill(wrapper, { password: 'old123', newPassword: 'abc123', confirmPassword: 'abc123' })
    await submit(wrapper)
    expect(changePassword).toHaveBeenCalledWith({ password: 'old123', newPassword: 'abc123', confirmPassword: 'abc123' })
    expect(toast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success', duration: 2000 })
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('old123')
  })
})

describe('personal information page', () => {
  // The name differs from the one put in the store below, which shows whether a value came from
  // the account query or from the stored user. The answer is a copy, so edits by the page cannot
  // alter this expected record.
  const account = { id: 7, headUrl: '/upload/old.png', realName: '张三', gender: 1, email: 'z@s.cn', mobile: '13812345678', deptId: 3 }

  async function openPersonal() {
    vi.mocked(getSysUserInfo).mockResolvedValue({ ...account })
    const wrapper = mountPage(PersonalPage, pageEntry('pages/my/personal'), {
      before: () => {
        const store = useUserStore()
        store.setToken('t')
        store.setUserInfo({ id: 7, realName: '登录名', nickName: 'nick', headUrl: '' })
      },
    })
    await flushPromises()
    return wrapper
  }

  it('fills the form from the account and saves it whole; only headUrl of the stored user changes', async () => {
    const wrapper = await openPersonal()
    expect((wrapper.find('input[name="realName"]').element as HTMLInputElement).value).toBe('张三')
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:p'], tempFiles: [] })
    vi.mocked(uploadToFileStorage).mockResolvedValue({ src: '/upload/new.png' })
    await wrapper.find('[data-action="picture"]').trigger('click')
    await flushPromises()
    // The shown address is the base URL joined to the relative path, while the saved record below
    // keeps the relative path alone.
    expect(wrapper.find('[data-action="picture"] img').attributes('src')).toBe('http://srv.test/vobrik-admin/upload/new.png')
    await submit(wrapper)
    expect(updateSysUser).toHaveBeenCalledWith({ ...account, headUrl: '/upload/new.png' })
    expect(toast).toHaveBeenCalledWith({ title: '操作成功！', icon: 'none' })
    expect(useUserStore().user).toEqual({ id: 7, realName: '登录名', nickName: 'nick', headUrl: '/upload/new.png' })
  })

  it('a submit while the picture is still uploading waits for it and saves the new picture', async () => {
    const wrapper = await openPersonal()
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:p'], tempFiles: [] })
    // The no-op satisfies the type checker. The promise executor runs synchronously, so finish is
    // already the real resolver once the next statement is done, and the test decides when the
    // upload ends.
    let finish: (answer: { src: string }) => void = () => {}
    vi.mocked(uploadToFileStorage).mockReturnValue(new Promise((resolve) => (finish = resolve)))
    await wrapper.find('[data-action="picture"]').trigger('click')
    await flushPromises()
    await submit(wrapper)
    expect(updateSysUser).not.toHaveBeenCalled()
    finish({ src: '/upload/new.png' })
    await flushPromises()
    expect(updateSysUser).toHaveBeenCalledWith({ ...account, headUrl: '/upload/new.png' })
    // One upload in total: the submit waited for the one in flight and did not start another.
    expect(uploadToFileStorage).toHaveBeenCalledTimes(1)
  })

  // The answers are arranged by functions called inside the test; set directly in the table, they
  // would all be applied at collection time and the last would win for both rows.
  it.each([
    ['an answer without src', () => vi.mocked(uploadToFileStorage).mockResolvedValue({})],
    ['a failed upload', () => vi.mocked(uploadToFileStorage).mockRejectedValue({ code: 500, msg: '文件过大' })],
  ])('on %s keeps the old picture, says "头像上传失败", and the submit saves nothing while it still fails', async (_label, arrange) => {
    const wrapper = await openPersonal()
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:p'], tempFiles: [] })
    arrange()
    await wrapper.find('[data-action="picture"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '头像上传失败', icon: 'none' })
    expect(wrapper.find('[data-action="picture"] img').attributes('src')).toBe('http://srv.test/vobrik-admin/upload/old.png')
    await submit(wrapper)
    // The first upload came from picking the picture, the second from the submit, which tries
    // again and saves nothing when that fails too.
    expect(uploadToFileStorage).toHaveBeenCalledTimes(2)
    expect(updateSysUser).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith({ title: '头像上传失败', icon: 'none' })
    expect(toast).not.toHaveBeenCalledWith({ title: '操作成功！', icon: 'none' })

    // No picture is picked again: the next submit uploads the one chosen earlier, and the save
    // goes through with its new path.
    vi.mocked(uploadToFileStorage).mockResolvedValue({ src: '/upload/p.jpg' })
    await submit(wrapper)
    expect(updateSysUser).toHaveBeenCalledWith({ ...account, headUrl: '/upload/p.jpg' })
  })

  // Messages are expected in field order. In the last row blanks count as empty, so the required
  // message appears instead of the format ones.
  it.each([
    [{ email: 'z@s.c' }, ['邮箱不正确']],
    [{ mobile: '12812345678' }, ['手机号码不正确']],
    [{ realName: '', mobile: '1381234567' }, ['必填项不能为空', '手机号码不正确']],
    [{ realName: '   ', email: ' ', mobile: '\t' }, ['必填项不能为空', '必填项不能为空', '必填项不能为空']],
  ])('refuses %j inline and sends nothing', async (values, shown) => {
    const wrapper = await openPersonal()
    await fill(wrapper, values)
    await submit(wrapper)
    expect(messages(wrapper)).toEqual(shown)
    expect(updateSysUser).not.toHaveBeenCalled()
  })
})
