// Reports of topics (type 1) and comments (type 2), kept per reporting user for the moderators.
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../identity'
import { nowText, PerUser } from '../store'
import { BAD_INPUT, requiredId, text, type Body } from './community-fields'
import { findComment } from './comments'
import { findTopic } from './topics'

/**
 * Accepts a user's report of a topic or a comment and stores it in a per-user collection. The
 * single route resolves the user from the token, then checks the report type, the target id, that
 * the target exists, and the reason, stopping at the first failure. The answer carries only the id
 * of the new row.
 */
export const REPORT_REASONS = ['垃圾广告', '色情低俗', '恶意攻击', '刷屏水军', '侵权', '其他']

export interface ReportRow {
  id: number
  userId: number
  reportType: 1 | 2
  targetId: number
  reasonType: string
  reasonDesc: string
  createDate: string
}

export const reports = new PerUser<ReportRow>()

export async function communityReportsModule(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Body }>('/sq/report/app/submit', async (req) => {
    const user = requireUser(req)
    const reportType = Number(req.body?.reportType)
    if (reportType !== 1 && reportType !== 2) throw new ApiError('举报类型不正确', BAD_INPUT)
    const targetId = requiredId(req.body?.targetId, '举报目标无效')
    if (!(reportType === 1 ? findTopic(targetId) : findComment(targetId))) throw new ApiError('举报目标无效', BAD_INPUT)
    const reasonType = text(req.body?.reasonType)
    if (!REPORT_REASONS.includes(reasonType)) throw new ApiError('请选择举报原因', BAD_INPUT)
    // The 200-character limit on the description is checked while this argument is being built, so
    // a text that is too long throws before insert runs and nothing is stored.
    const row = reports.insert({
      userId: user.id,
      reportType,
      targetId,
      reasonType,
      reasonDesc: text(req.body?.reasonDesc, 200),
      createDate: nowText(),
    })
    return ok({ id: row.id })
  })
}
