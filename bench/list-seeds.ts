// The demo user's long lists, written through the business server as the app writes them (the message centre's
// through the stand-in's test control, as the server makes messages), in batches so that it takes seconds.
import type { BenchServers } from './bench-servers'

const BATCH = 50
/** The demo user's pet and one of the seeded topics, whose comments page. */
export const DEMO_PET_ID = 101
export const DEMO_TOPIC_ID = 301

/** Calls the business server (or a test control) as `token` and gives the answer's `data`. */
export async function control<T>(servers: BenchServers, path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(`${path.startsWith('/__test__/') ? servers.standIn.businessOrigin : servers.standIn.baseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await res.json()) as { code: number; msg: string; data: T }
  if (envelope.code !== 0) throw new Error(`${path}: ${envelope.msg}`)
  return envelope.data
}

async function inBatches(count: number, write: (n: number) => Promise<unknown>): Promise<void> {
  for (let done = 0; done < count; done += BATCH) {
    await Promise.all(Array.from({ length: Math.min(BATCH, count - done) }, (_, i) => write(done + i + 1)))
  }
}

/** A day for row `n`, counting back from the end of 2025 so that the seed's own rows stay the newest. */
function dayOf(n: number): string {
  return new Date(Date.UTC(2025, 11, 31) - n * 86_400_000).toISOString().slice(0, 10)
}

export type LongList = 'history' | 'messages' | 'health events' | 'cases' | 'medicines' | 'my topics' | 'comments'

/** Writes `count` rows of `list` for the demo user. My topics also fill the community tab's pet topics. */
export async function seedList(servers: BenchServers, token: string, userId: number, list: LongList, count: number): Promise<void> {
  const post = (path: string, body: unknown) => control(servers, path, body, token)
  switch (list) {
    case 'history': {
      const seed = await control<Record<string, unknown>>(servers, '/jkgl/aiAnalysis/app/info?id=301', undefined, token)
      const { id: _id, userId: _userId, createDate: _date, ...fields } = seed
      void [_id, _userId, _date]
      return inBatches(count, (n) => post('/jkgl/aiAnalysis/app/save', { ...fields, summary: `第 ${n} 条记录` }))
    }
    case 'messages':
      return inBatches(count, (n) => post('/__test__/sys-message', { userId, title: `第 ${n} 条通知`, isRead: 1 }))
    case 'health events':
      return inBatches(count, (n) =>
        post('/jkgl/healthStatus/app/save', { petId: DEMO_PET_ID, type: 'vaccine', statusDate: dayOf(n), finishDate: dayOf(n), remark: n % 3 ? '' : `第 ${n} 针`, zxflag: 0 }),
      )
    case 'cases':
      return inBatches(count, (n) =>
        post('/jkgl/caseRecord/app/save', { petId: DEMO_PET_ID, recordDate: dayOf(n), diseaseType: `第 ${n} 次肠胃炎`, doctor: '王医生', hospital: '宠爱医院', remark: n % 3 ? '' : '按时复诊，饮食清淡' }),
      )
    case 'medicines':
      return inBatches(count, (n) => post('/jkgl/medicineRecord/app/save', { petId: DEMO_PET_ID, medicationDate: dayOf(n), medicineName: `第 ${n} 号药`, dosage: '0.5 g', frequency: '每日两次' }))
    case 'my topics':
      return inBatches(count, (n) =>
        post('/sq/topic/app/save', { name: `豆豆 ${n}`, title: `第 ${n} 次散步`, keywords: '金毛, 散步', icon: '/static/seed/topic-icon-2.png', iconCover: '/static/seed/topic-cover-3.png' }),
      )
    case 'comments':
      return inBatches(count, (n) => post(`/sq/comment/app/save-by-topic?topicId=${DEMO_TOPIC_ID}&content=${encodeURIComponent(`第 ${n} 条评论`)}&parentId=0`, {}))
  }
}
