/*
 * Builds the sample report of the droppings check once, when the module loads, by handing a
 * finding, a risk text and five groups of title and text pairs to healthCheckSample, which shapes
 * them.
 */
import { healthCheckSample } from '@/analysis/report-rules'

export const FECES_REPORT_TITLE = '排泄物分析报告'

export const fecesAnalysisSample = healthCheckSample({
  finding: '排泄物正常',
  riskText: '未见明显异常，粪便形态良好。',
  keypoints: [
    ['形态', '成形，软硬适中'],
    ['颜色', '棕褐色，无血丝或黏液'],
    ['异物', '未见寄生虫或异物'],
  ],
  care: [
    ['及时清理', '及时清理排泄物，保持卫生'],
    ['观察变化', '留意排便次数和形态变化'],
    ['充足饮水', '保证每日饮水充足'],
  ],
  doctor: [
    ['持续腹泻', '腹泻超过一天时就诊'],
    ['便血', '粪便带血或呈黑色时尽快就诊'],
    ['便秘', '两天以上未排便时就诊'],
  ],
  breeding: [
    ['饮食稳定', '换粮需循序渐进，过渡一周'],
    ['膳食纤维', '适量补充膳食纤维'],
    ['定期驱虫', '按时体内驱虫'],
  ],
  medication: [
    ['遵医嘱', '止泻药或益生菌须在兽医指导下使用'],
    ['勿用人药', '不要自行喂食人用止泻药'],
    ['按疗程', '驱虫药需按体重和疗程使用'],
  ],
})
