// Today's care advice of a pet, one document per kind. The demo pet has a document of every kind (the
// nursing one kept as JSON text, as some servers answer it); other pets have none, so the app's own advice shows.
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../identity'
import { DEMO_PET_ID, findOwnedPet } from './pets'

/**
 * Answers a single GET route with a pet's advice, read from an in-memory table keyed by pet id and
 * then by advice type. A request must come from a signed-in user, name a pet that user owns and
 * ask for a known type, checked in that order, before the table is read. The type list feeds both
 * the compile-time union, which obliges a pet's entry to carry every kind, and the run-time check
 * of the query.
 */
const ADVICE_TYPES = ['feeding', 'bath', 'nursing', 'reproduction', 'behavior'] as const
type AdviceType = (typeof ADVICE_TYPES)[number]

/**
 * Typed `unknown` because the kinds differ in shape: feeding lists name and value pairs, bath has
 * checkboxes, reproduction has form fields, and nursing is a string rather than an object.
 */
const DOCUMENTS: Record<number, Record<AdviceType, unknown>> = {
  [DEMO_PET_ID]: {
    feeding: {
      groups: [
        {
          title: '今日喂食',
          items: [
            { name: '每日喂食量', value: '380 g', color: '#9C27B0' },
            { name: '蛋白质', value: '95 g', color: '#00BCD4' },
            { name: '脂肪摄入', value: '22 g', color: '#2196F3' },
            { name: '饮水量', value: '900 ml', color: '#FF9800' },
          ],
        },
      ],
    },
    bath: {
      groups: [
        {
          title: '本周清洁',
          dotColor: '#FF5722',
          items: [
            { text: '全身洗澡（温水，低敏沐浴露）', checked: true },
            { text: '耳道清洁（每周一次）', checked: false },
            { text: '刷牙（每日一次）', checked: true },
          ],
        },
        {
          title: '驱虫',
          items: [{ text: '体外驱虫（本月已完成）', checked: true }, { text: '窝垫清洗消毒', checked: false }],
        },
      ],
    },
    nursing: JSON.stringify({
      groups: [
        {
          title: '皮肤过敏护理',
          dotColor: '#E91E63',
          cards: [
            { title: '患处护理', desc: '每日两次涂抹药膏，涂后看护十分钟，避免舔舐。\n如红疹扩大，请及时复诊。' },
            { title: '饮食', desc: '继续使用低敏粮，暂停零食与人类食物。' },
          ],
        },
        {
          title: '日常观察',
          dotColor: '#2196F3',
          cards: [{ title: '精神与食欲', desc: '记录每日进食量与抓挠次数，复诊时带给医生参考。' }],
        },
      ],
    }),
    reproduction: {
      groups: [
        {
          title: '配种记录',
          dotColor: '#2196F3',
          fields: [
            { label: '配种状态', value: '未配种', type: 'text' },
            { label: '绝育情况', value: '已绝育', type: 'text' },
            { label: '备注', value: '已绝育，无需配种计划。', type: 'textarea', placeholder: '备注' },
          ],
        },
      ],
    },
    behavior: {
      groups: [
        {
          title: '频繁抓挠',
          dotColor: '#9C27B0',
          cards: [
            { title: '详细描述', desc: '近一周抓挠腹部与四肢内侧明显增多，夜间尤甚。' },
            { title: '专项护理建议', desc: '① 按时涂药\n② 修剪指甲，减少抓伤\n③ 出现破溃、渗液时立即就医' },
          ],
        },
      ],
    },
  },
}

export async function adviceModule(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { petId?: string; type?: string } }>('/jkgl/advice/app/today', async (req) => {
    const user = requireUser(req)
    const petId = Number(req.query.petId)
    // A missing id becomes NaN and a blank one 0, so both are refused before the ownership lookup.
    // A pet the user does not own gets the same message as a malformed id.
    if (!Number.isInteger(petId) || petId <= 0 || !findOwnedPet(user.id, petId)) throw new ApiError('宠物不存在')
    // The cast only satisfies the parameter type of `includes`; the value is not known to be an
    // advice type until the next line has passed.
    const type = req.query.type as AdviceType
    if (!ADVICE_TYPES.includes(type)) throw new ApiError('建议类型不正确')
    // A pet without an entry yields undefined, which `?? null` turns into an explicit null in the
    // answer.
    return ok(DOCUMENTS[petId]?.[type] ?? null)
  })
}
