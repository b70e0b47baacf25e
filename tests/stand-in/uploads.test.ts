// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, standInConfig } from '../../stand-in/config'
import { issueToken, resetStore } from '../../stand-in/store'
import { SIZE_LIMITS } from '../../stand-in/uploads'
import { businessServer, multipart } from './client'

/**
 * Sends small hand-made files to the upload endpoints and checks that the stored type follows the
 * content, not the name or type the client claims. `upload` sends a file as multipart and
 * `uploadDataUrl` sends it as base64 in JSON, so the same sample can go both ways. Accepted files
 * are fetched again from the returned address and compared byte by byte. Both helpers rely on the
 * token that is set on the shared client before each test.
 */
const P = standInConfig.prefix
const APP_ORIGIN = 'http://127.0.0.1:5173'
/**
 * Made while the module loads, because the server options need the path and the last test writes
 * into the folder itself. The client deletes only folders it made, so this file removes this one.
 */
const uploadsDir = mkdtempSync(join(tmpdir(), 'uploads-'))
const standIn = businessServer({ uploadsDir, appOrigins: [APP_ORIGIN] })
afterAll(() => rmSync(uploadsDir, { recursive: true, force: true }))

beforeEach(() => {
  resetStore()
  // The client reads its `token` at the moment of each call, so setting it here is enough for the
  // helpers below.
  standIn.token = issueToken(DEMO_USER_ID)
})

/**
 * The spaces are only for reading; they must go, because Node stops decoding hex at the first
 * character that is not a hex digit.
 */
const hex = (text: string) => Buffer.from(text.replace(/ /g, ''), 'hex')
/**
 * latin1 turns each character into one byte. With UTF-8, `\x86` would become two bytes and spoil
 * the samples.
 */
const ascii = (text: string) => Buffer.from(text, 'latin1')
const ebml = hex('1a45dfa3')
/**
 * The two webm samples differ in the `V_VP8` track: with it the file is stored as `.webm` video,
 * without it as `.weba` audio.
 */
const SAMPLES = {
  png: hex('89504e470d0a1a0a 0000000d49484452'),
  jpeg: hex('ffd8ffe000104a464946'),
  gif: ascii('GIF89a\x01\x00\x01\x00'),
  webp: ascii('RIFF\x24\x00\x00\x00WEBPVP8 '),
  pdf: ascii('%PDF-1.7\n1 0 obj\n'),
  webmVoice: Buffer.concat([ebml, ascii('\x42\x82\x84webm....\x86\x86A_OPUS')]),
  webmVideo: Buffer.concat([ebml, ascii('\x42\x82\x84webm....\x86\x85V_VP8\x86\x86A_OPUS')]),
  ogg: ascii('OggS\x00\x02\x00\x00'),
  mp3: ascii('ID3\x04\x00\x00\x00\x00\x00\x00'),
  mp3Frame: hex('fffb9064000000'),
  wav: ascii('RIFF\x24\x00\x00\x00WAVEfmt '),
  m4a: ascii('\x00\x00\x00\x20ftypM4A \x00\x00\x00\x00'),
  mp4: ascii('\x00\x00\x00\x20ftypisom\x00\x00\x02\x00'),
  mov: ascii('\x00\x00\x00\x14ftypqt  \x00\x00\x00\x00'),
  html: ascii('<!doctype html><html><script>alert(1)</script></html>'),
  svg: ascii('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>'),
  text: ascii('just some words'),
}

/** A multipart upload of `content` that claims to be a PNG picture, whatever it is. */
function upload(path: string, content: Buffer, claimed = { filename: 'a.png', type: 'image/png' }) {
  return standIn.send<{ src: string } | null>(path, multipart({}, { ...claimed, content }))
}

function uploadDataUrl(content: Buffer, type = 'image/png') {
  return standIn.call<{ src: string } | null>('POST', '/jkgl/aiAnalysis/app/uploadImageBase64', {
    base64: `data:${type};base64,${content.toString('base64')}`,
  })
}

describe('stored uploads', () => {
  it.each([
    ['png', 'png', 'image/png'],
    ['jpeg', 'jpg', 'image/jpeg'],
    ['gif', 'gif', 'image/gif'],
    ['webp', 'webp', 'image/webp'],
    ['pdf', 'pdf', 'application/pdf'],
    ['webmVoice', 'weba', 'audio/webm'],
    ['webmVideo', 'webm', 'video/webm'],
    ['ogg', 'ogg', 'audio/ogg'],
    ['mp3', 'mp3', 'audio/mpeg'],
    ['mp3Frame', 'mp3', 'audio/mpeg'],
    ['wav', 'wav', 'audio/wav'],
    ['m4a', 'm4a', 'audio/mp4'],
    ['mp4', 'mp4', 'video/mp4'],
    ['mov', 'mov', 'video/quicktime'],
  ] as const)('stores %s content as .%s and serves it as %s, whatever the client called it', async (sample, ext, type) => {
    const answer = await upload('/sys/oss/upload', SAMPLES[sample])
    // The name is built by the server from digits, eight hex digits and the detected extension;
    // nothing of the client's `a.png` is left in it.
    expect(answer.data?.src).toMatch(new RegExp(`^/upload/\\d+-[0-9a-f]{8}\\.${ext}$`))
    // `src` leaves out the API prefix, so it is added here. The origin header is needed for the
    // cross-origin answer checked next.
    const served = await standIn.app.inject({ method: 'GET', url: `${P}${answer.data?.src}`, headers: { origin: APP_ORIGIN } })
    expect(served.headers).toMatchObject({ 'content-type': type, 'x-content-type-options': 'nosniff', 'access-control-allow-origin': APP_ORIGIN })
    expect(served.rawPayload.equals(SAMPLES[sample])).toBe(true)
  })

  it.each(['html', 'svg', 'text'] as const)('refuses %s content sent as a picture, by multipart and as a data URL', async (sample) => {
    const refusal = { code: 500, msg: '不支持的文件类型，请上传图片文件', data: null }
    expect(await upload('/jkgl/cwinfo/app/uploadAvatar', SAMPLES[sample])).toEqual(refusal)
    // the analysis upload takes the behaviour report's video too
    expect(await uploadDataUrl(SAMPLES[sample])).toEqual({ ...refusal, msg: '不支持的文件类型，请上传图片、视频文件' })
    // An honest claim doesn't help either: SVG content sent as SVG is refused at the endpoint that
    // takes the most kinds here.
    expect(await upload('/sys/oss/upload', SAMPLES[sample], { filename: 'a.svg', type: 'image/svg+xml' })).toMatchObject({
      msg: '不支持的文件类型，请上传图片、PDF、音频、视频文件',
    })
  })

  it('takes only the kinds an endpoint accepts', async () => {
    expect(await upload('/jkgl/cwinfo/app/uploadAvatar', SAMPLES.pdf)).toMatchObject({ msg: '不支持的文件类型，请上传图片文件' })
    expect(await upload('/jkgl/cwinfo/app/uploadAvatar', SAMPLES.jpeg)).toMatchObject({ code: 0 })
  })

  it('refuses a picture over its size limit, by multipart and as a data URL', async () => {
    // Starts with the PNG sample so that it passes as a picture, then goes over the limit by
    // exactly that sample's 16 bytes.
    const big = Buffer.concat([SAMPLES.png, Buffer.alloc(SIZE_LIMITS.image)])
    expect(await upload('/jkgl/cwinfo/app/uploadAvatar', big)).toMatchObject({ code: 500, msg: '文件过大，图片不能超过10MB' })
    expect(await uploadDataUrl(big)).toMatchObject({ code: 500, msg: '文件过大，图片不能超过10MB' })
  })

  it('refuses an empty file', async () => {
    expect(await upload('/sys/oss/upload', Buffer.alloc(0))).toMatchObject({ code: 500, msg: '未收到文件' })
  })

  // Both files really exist in the folder, so the 404 comes from their names. The second has the
  // digits and hex of a generated name, and only its `.html` ending sets it apart.
  it('never serves a file under a name the stand-in did not give', async () => {
    writeFileSync(join(uploadsDir, 'page.html'), SAMPLES.html)
    writeFileSync(join(uploadsDir, '1-0123abcd.html'), SAMPLES.html)
    for (const name of ['page.html', '1-0123abcd.html']) {
      expect((await standIn.app.inject({ method: 'GET', url: `${P}/upload/${name}` })).statusCode).toBe(404)
    }
  })
})
