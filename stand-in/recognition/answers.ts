// Realistic answers of the recognition service, one builder per programme, each in the shape the
// app's report page of that kind reads. Every call builds a fresh value.
import type {
  BehaviorAnswer,
  BreedAnswer,
  EmotionAnswer,
  HealthCheckAnswer,
  HealthCheckResult,
  PawAnswer,
  SleepAnswer,
  TitleDescList,
} from '../../src/types/recognition'
import type { Programme } from './programme-types'

/**
 * Each pair becomes its own one-key object, so the list keeps the order of the arguments, and a
 * title given twice stays as two entries where a single object would keep only the last. For
 * example, items(['眼红', 'x'], ['流泪', 'y']) gives [{ 眼红: 'x' }, { 流泪: 'y' }], and no arguments give
 * an empty list.
 */
function items(...pairs: [string, string][]): TitleDescList {
  // The title is the key itself, so a reader has to take an entry's key to get the heading. The
  // parentheses matter: without them the braces would open a function body instead of an object.
  return pairs.map(([title, desc]) => ({ [title]: desc }))
}

/**
 * One ranked result as the check builders write it, before healthCheck spreads it over the
 * numbered fields of the answer.
 */
interface Finding {
  name: string
  /**
   * A fraction written as text with four decimals. As a number, '0.2210' would lose its last zero.
   */
  score: string
  /**
   * The short risk grade, such as 无, 低 or 中; it ends up in risk_labelN.
   */
  label: string
  /**
   * A full sentence about the finding rather than a grade, despite the name; it ends up in
   * risk_levelN.
   */
  level: string
}

/**
 * Flattens three findings into top1 to risk_level3 and adds the advice lists. The Omit type
 * crosses four prefixes with 1, 2 and 3, which removes twelve keys plus id, so a caller passes
 * just the remaining fields. A new required field in HealthCheckResult therefore fails to compile
 * in every check until its text is supplied.
 */
function healthCheck(
  findings: [Finding, Finding, Finding],
  lists: Omit<HealthCheckResult, 'id' | `${'top' | 'score' | 'risk_label' | 'risk_level'}${1 | 2 | 3}`>,
): HealthCheckResult {
  // The tuple type guarantees exactly three entries. Position alone decides the rank: nothing is
  // sorted here, so callers must list the findings from the highest score down.
  const [a, b, c] = findings
  return {
    id: 'img1',
    top1: a.name,
    score1: a.score,
    risk_label1: a.label,
    risk_level1: a.level,
    top2: b.name,
    score2: b.score,
    risk_label2: b.label,
    risk_level2: b.level,
    top3: c.name,
    score3: c.score,
    risk_label3: c.label,
    risk_level3: c.level,
    ...lists,
  }
}

/**
 * The three scores fall in order and add up to 1 (0.8231 + 0.1204 + 0.0565), a pattern the other
 * healthCheck callers keep too. Adjust the others when changing one. Here 正常 takes the last place
 * as the least likely outcome.
 */
function eye(): HealthCheckAnswer {
  return {
    results: [
      healthCheck(
        [
          { name: '结膜炎', score: '0.8231', label: '中', level: '眼结膜轻度充血并有少量分泌物，建议尽快清洁并观察。' },
          { name: '角膜炎', score: '0.1204', label: '低', level: '角膜透明度基本正常，暂无明显溃疡迹象。' },
          { name: '正常', score: '0.0565', label: '无', level: '未见其他明显异常。' },
        ],
        {
          keypoints: items(['结膜颜色', '结膜偏红，血管纹理明显'], ['分泌物', '内眼角有少量黄白色分泌物'], ['眼睑', '眼睑轻微肿胀，无外翻']),
          typical: items(['眼红', '眼白及眼睑内侧发红'], ['流泪', '泪液增多，眼周毛发潮湿'], ['眯眼', '畏光，频繁眨眼或眯眼']),
          causes: items(['感染', '细菌或病毒感染最为常见'], ['过敏', '花粉、灰尘等过敏原刺激'], ['异物', '毛发或沙尘进入眼内']),
          prevention: items(['清洁', '每日用专用洗眼液清洁眼周'], ['环境', '保持居住环境干净、少尘']),
          care: items(['清洁眼周', '用无菌棉球蘸生理盐水由内向外轻拭'], ['防止抓挠', '必要时佩戴伊丽莎白圈'], ['观察变化', '记录分泌物颜色和数量的变化']),
          doctor: items(['何时就医', '分泌物变为脓性或两天内无好转时'], ['问诊准备', '带上近期照片并说明症状开始时间'], ['检查项目', '可能需要荧光素染色和泪液测试']),
          breeding: items(['饮食', '保证均衡营养，适量补充维生素A'], ['修剪', '定期修剪眼周毛发'], ['作息', '避免长时间强光直射']),
          medication: items(['滴眼液', '须在兽医指导下使用抗生素滴眼液'], ['禁忌', '不要使用人用含激素眼药水'], ['疗程', '按疗程用药，症状消失后不要立即停药']),
        },
      ),
    ],
  }
}

/**
 * Rank follows the score, not the severity: the first finding has 0.7412 with grade 低, while the
 * second has 0.2033 with the higher grade 中.
 */
function oral(): HealthCheckAnswer {
  return {
    results: [
      healthCheck(
        [
          { name: '牙结石', score: '0.7412', label: '低', level: '后臼齿可见少量牙结石，牙龈轻度泛红。' },
          { name: '牙龈炎', score: '0.2033', label: '中', level: '牙龈边缘有红线，需要加强口腔护理。' },
          { name: '正常', score: '0.0555', label: '无', level: '其余牙齿未见明显异常。' },
        ],
        {
          keypoints: items(['牙面', '臼齿表面有黄褐色沉积'], ['牙龈', '牙龈边缘轻度发红'], ['口气', '可能伴有轻微口臭']),
          typical: items(['口臭', '口腔异味逐渐加重'], ['牙齿变色', '牙面出现黄褐色硬质沉积']),
          causes: items(['软食为主', '长期吃湿粮，缺少咀嚼摩擦'], ['缺少清洁', '未养成刷牙习惯']),
          prevention: items(['刷牙', '每周至少刷牙三次'], ['洁牙零食', '适量提供洁齿骨或洁牙粮']),
          care: items(['宠物牙膏', '使用宠物专用牙膏和指套牙刷'], ['饮水添加剂', '可选用口腔护理饮水添加剂'], ['定期检查', '每月翻看一次牙龈颜色']),
          doctor: items(['洁牙评估', '结石较多时需麻醉下超声洁牙'], ['何时就医', '出现牙龈出血或拒食时'], ['术前检查', '洁牙前需做血常规和生化检查']),
          breeding: items(['干粮搭配', '干粮与湿粮合理搭配'], ['咀嚼玩具', '提供安全的咀嚼玩具'], ['习惯训练', '从小训练接受刷牙']),
          medication: items(['漱口凝胶', '可在兽医建议下使用口腔凝胶'], ['抗生素', '严重牙周炎时遵医嘱用药'], ['禁忌', '不要使用含木糖醇的人用牙膏']),
        },
      ),
    ],
  }
}

function ear(): HealthCheckAnswer {
  return {
    results: [
      healthCheck(
        [
          { name: '耳螨', score: '0.6618', label: '中', level: '耳道内可见较多深褐色耳垢，疑似耳螨感染。' },
          { name: '外耳炎', score: '0.2457', label: '低', level: '耳道皮肤轻度发红，暂无明显渗出。' },
          { name: '正常', score: '0.0925', label: '无', level: '耳廓外侧未见异常。' },
        ],
        {
          keypoints: items(['耳垢', '耳道内有咖啡渣样深色耳垢'], ['耳道皮肤', '轻度红肿'], ['行为', '可能频繁甩头、抓耳']),
          typical: items(['瘙痒', '频繁抓挠耳朵'], ['异味', '耳道有异味']),
          causes: items(['接触传染', '与感染耳螨的动物接触'], ['清洁不足', '耳道长期未清理']),
          prevention: items(['定期检查', '每周查看耳道一次'], ['隔离', '新来的宠物先隔离观察']),
          care: items(['清洁耳道', '用宠物洗耳液软化耳垢后擦拭'], ['防止抓伤', '修剪指甲，避免抓破耳朵'], ['环境消毒', '清洗窝垫和玩具']),
          doctor: items(['耳镜检查', '兽医可镜检确认是否为耳螨'], ['何时就医', '耳道出血或出现歪头时'], ['同住宠物', '家中其他宠物需同时检查']),
          breeding: items(['干燥', '洗澡后擦干耳朵'], ['饮食', '避免过多高油脂零食'], ['毛发', '耳道内长毛可定期修剪']),
          medication: items(['驱螨药', '遵医嘱使用滴耳型驱螨药'], ['疗程', '通常需连续用药三周'], ['禁忌', '不要把棉签深入耳道']),
        },
      ),
    ],
  }
}

/**
 * All three findings are conditions and none is 正常, so a reader of these answers can't count on
 * the last place meaning healthy.
 */
function skin(): HealthCheckAnswer {
  return {
    results: [
      healthCheck(
        [
          { name: '皮肤真菌感染', score: '0.5874', label: '中', level: '局部有圆形脱毛区和皮屑，疑似真菌感染。' },
          { name: '过敏性皮炎', score: '0.2761', label: '低', level: '周边皮肤轻度发红，可能与过敏有关。' },
          { name: '跳蚤叮咬', score: '0.1365', label: '低', level: '未见明显跳蚤，但需排查。' },
        ],
        {
          keypoints: items(['脱毛', '出现边界清楚的圆形脱毛斑'], ['皮屑', '脱毛区有灰白色皮屑'], ['皮肤颜色', '周边皮肤轻度发红']),
          typical: items(['圆形脱毛', '脱毛区逐渐扩大'], ['瘙痒', '轻度到中度瘙痒']),
          causes: items(['潮湿环境', '环境潮湿利于真菌繁殖'], ['免疫力低', '幼宠或体弱宠物更易感染']),
          prevention: items(['保持干燥', '洗澡后彻底吹干'], ['定期消毒', '定期清洗消毒窝垫']),
          care: items(['隔离', '与其他宠物和儿童暂时隔离'], ['清洁', '每日清理掉落的毛发'], ['晒太阳', '适度日晒有助于恢复']),
          doctor: items(['伍德灯检查', '兽医可用伍德灯或镜检确诊'], ['何时就医', '脱毛区扩大或出现破溃时'], ['人宠共患', '家人皮肤出现红斑也应就医']),
          breeding: items(['营养', '补充优质蛋白和必需脂肪酸'], ['梳毛', '每天梳毛检查皮肤'], ['驱虫', '按时体外驱虫']),
          medication: items(['外用药', '遵医嘱使用抗真菌药膏或药浴'], ['口服药', '范围大时可能需要口服抗真菌药'], ['禁忌', '不要自行使用激素类药膏']),
        },
      ),
    ],
  }
}

/**
 * The least likely finding carries the highest grade here: 0.0745 with 中, against 低 for the two
 * above it.
 */
function vomit(): HealthCheckAnswer {
  return {
    results: [
      healthCheck(
        [
          { name: '毛球呕吐', score: '0.7045', label: '低', level: '呕吐物中可见成团毛发，多为毛球所致。' },
          { name: '进食过快', score: '0.2210', label: '低', level: '含有未消化的食物颗粒。' },
          { name: '胃肠炎', score: '0.0745', label: '中', level: '暂未见血丝，需观察后续是否反复呕吐。' },
        ],
        {
          keypoints: items(['内容物', '以毛发和少量食物为主'], ['颜色', '淡黄色，未见血丝'], ['性状', '条状毛团伴少量黏液']),
          typical: items(['干呕', '呕吐前常有干呕动作'], ['条状毛团', '吐出物呈条状']),
          causes: items(['舔毛', '换毛季舔毛增多'], ['缺少纤维', '饮食中膳食纤维不足']),
          prevention: items(['梳毛', '换毛季每天梳毛'], ['化毛膏', '定期喂食化毛膏或猫草']),
          care: items(['短暂禁食', '呕吐后禁食4到6小时，少量饮水'], ['少量多餐', '恢复进食时少量多餐'], ['记录', '记录呕吐次数和时间']),
          doctor: items(['何时就医', '一天呕吐超过三次或带血时'], ['带上样本', '可拍照或保留呕吐物样本'], ['检查', '可能需要腹部B超或血检']),
          breeding: items(['慢食碗', '使用慢食碗防止进食过快'], ['饮水', '保证充足的新鲜饮水'], ['猫草', '提供猫草帮助排毛']),
          medication: items(['化毛膏', '按说明适量喂食'], ['止吐药', '须在兽医指导下使用'], ['禁忌', '不要喂人用止吐药']),
        },
      ),
    ],
  }
}

function feces(): HealthCheckAnswer {
  return {
    results: [
      healthCheck(
        [
          { name: '软便', score: '0.6392', label: '低', level: '粪便偏软不成形，可能与饮食变化有关。' },
          { name: '消化不良', score: '0.2541', label: '低', level: '可见少量未消化食物残渣。' },
          { name: '肠道寄生虫', score: '0.1067', label: '中', level: '未见虫体，建议做粪便镜检排查。' },
        ],
        {
          keypoints: items(['形态', '粪便偏软，不能完整成形'], ['颜色', '黄褐色，未见黑便或血便'], ['残渣', '含少量未消化颗粒']),
          typical: items(['排便次数增多', '每日排便次数比平时多'], ['粪便松软', '软便或糊状便']),
          causes: items(['换粮过快', '突然更换食物'], ['饮食不洁', '吃了变质或过于油腻的食物']),
          prevention: items(['循序换粮', '换粮用7天逐步过渡'], ['定期驱虫', '按时体内驱虫']),
          care: items(['清淡饮食', '暂时喂食易消化的食物'], ['补水', '保证饮水，防止脱水'], ['清洁', '及时清理粪便并清洁肛周']),
          doctor: items(['何时就医', '出现水样便、血便或精神差时'], ['带上样本', '带新鲜粪便样本做镜检'], ['检查', '可能需要粪便检查和血检']),
          breeding: items(['规律喂食', '定时定量喂食'], ['益生菌', '可适量补充宠物益生菌'], ['零食', '减少零食和人类食物']),
          medication: items(['益生菌', '按说明服用'], ['止泻药', '须在兽医指导下使用'], ['驱虫药', '按体重选择驱虫药剂量']),
        },
      ),
    ],
  }
}

/**
 * Built in two steps because the paw answer has one field more than the shared health check:
 * healthCheck makes the common part, and the return adds the rest.
 */
function paw(): PawAnswer {
  const result = healthCheck(
    [
      { name: '趾间炎', score: '0.5821', label: '低', level: '趾间皮肤轻度发红，暂无化脓。' },
      { name: '指甲过长', score: '0.3127', label: '极低', level: '指甲略长，建议修剪。' },
      { name: '肉垫干裂', score: '0.1052', label: '无', level: '肉垫基本完好。' },
    ],
    {
      keypoints: items(['趾间皮肤', '趾缝间皮肤发红'], ['舔舐', '可能频繁舔爪'], ['指甲', '指甲长度略超过肉垫']),
      typical: items(['舔爪', '频繁舔咬爪子'], ['红肿', '趾间红肿或有小脓包'], ['跛行', '严重时走路一瘸一拐']),
      causes: items(['潮湿', '爪子长期潮湿'], ['过敏', '食物或环境过敏'], ['异物', '草籽等异物刺入趾间']),
      prevention: items(['擦干', '散步回家后清洁并擦干爪子'], ['修剪', '修剪趾间长毛'], ['检查', '定期检查趾缝']),
      care: items(['清洁消毒', '用稀释的消毒液清洗趾间'], ['保持干燥', '清洗后彻底吹干'], ['防止舔舐', '必要时佩戴伊丽莎白圈']),
      doctor: items(['何时就医', '出现化脓、跛行或反复发作时'], ['过敏排查', '反复发作需排查过敏原'], ['检查', '可能需要皮肤刮片检查']),
      breeding: items(['路面', '避免在高温或粗糙路面长时间行走'], ['饮食', '注意是否有食物过敏'], ['指甲', '每两到三周修剪一次指甲']),
      medication: items(['外用药', '遵医嘱使用抗菌药膏'], ['口服药', '严重时可能需要口服抗生素'], ['禁忌', '不要涂抹人用药膏后任其舔舐']),
    },
  )
  // The state sentence sums up the findings above (nails slightly long, skin between the toes a
  // little red, pads whole), so it needs changing together with them.
  return { results: [{ ...result, state: '指甲略长，趾间皮肤轻度发红，肉垫完整无破损。' }] }
}

/**
 * Uses the same top and score numbering as the health checks but has no risk fields, so it is
 * written out without healthCheck. Every field is plain text, the advice included; no title lists
 * appear here.
 */
function breed(): BreedAnswer {
  return {
    results: [
      {
        id: 'img1',
        top1: '英国短毛猫',
        score1: '0.8623',
        top2: '苏格兰折耳猫',
        score2: '0.0914',
        top3: '金吉拉',
        score3: '0.0463',
        color: '蓝灰色被毛，毛色均匀，属于英短最常见的“蓝猫”色系。',
        eyes: '圆而大的铜色眼睛，两眼间距较宽。',
        ears: '耳朵中等大小，耳根宽，耳尖圆润。',
        shape: '体型中等偏大，胸部宽厚，骨架结实。',
        limbs: '四肢短而粗壮，脚掌圆。',
        furred: '短而浓密的双层被毛，手感厚实。',
        face: '圆脸，脸颊饱满，鼻子短而直。',
        tail: '尾巴中等长度，根部粗，尾尖圆钝。',
        summary: '综合毛色、脸型和体型判断，该猫大概率为英国短毛猫，性格温和安静，适合家庭饲养。',
        feed: '选择高蛋白、适量脂肪的猫粮，控制零食，防止肥胖。',
        environment: '喜欢安静的环境，提供猫爬架和隐蔽的休息处。',
        risks: '肥厚型心肌病、多囊肾病。',
        gene: '部分品系有肥厚型心肌病的遗传倾向，建议每年做心脏检查。',
        energy: '每天两次、每次15分钟的逗猫棒游戏，帮助消耗精力。',
        training: '用零食奖励训练使用猫砂盆和猫抓板。',
      },
    ],
  }
}

/**
 * Two parallel lists with one entry each: results says what was seen, analyse explains it.
 * behaviorVideo overwrites index 0 of both, so keep at least one entry in each.
 */
function behavior(): BehaviorAnswer {
  return {
    results: [{ id: 'img1', class: '中华田园猫', behavior: '弓背', score: '0.9135' }],
    analyse: [
      {
        emotions: '警惕、紧张，带有一定的防御情绪。',
        detailed: '猫咪背部高高拱起，毛发竖立，尾巴蓬起。这是典型的防御姿态，通常表示它感到受到威胁，试图让自己看起来更大。',
        behaviorSuggestions: items(
          ['保持距离', '不要强行靠近或抱起，给它留出退路'],
          ['排除刺激', '找出让它紧张的声音、动物或陌生人并移开'],
          ['安抚', '用轻柔的声音和它说话，等待它自行放松'],
        ),
        maintenanceSuggestions: items(
          ['安全空间', '提供高处或纸箱等可以躲藏的地方'],
          ['规律作息', '保持固定的喂食和游戏时间，减少不安'],
          ['信息素', '可使用猫用安抚信息素喷雾'],
        ),
        popularization: '猫弓背并炸毛是本能的防御行为，目的是显得体型更大以吓退对手；而放松时的伸懒腰式弓背则不伴随炸毛，两者需要区分。',
      },
    ],
  }
}

function behaviorVideo(): BehaviorAnswer {
  // The lines below change this object in place. That works because behavior() returns a new one
  // on each call; with a shared constant the video texts would leak into the picture answer.
  const answer = behavior()
  // Replaced whole, so all four fields are given again, with the id vid1 instead of img1.
  answer.results[0] = { id: 'vid1', class: '中华田园猫', behavior: '追逐玩耍', score: '0.8742' }
  // The spread comes first so that the two texts after it win. Both suggestion lists and
  // popularization carry over from behavior(), so an edit there changes the video answer as well.
  answer.analyse[0] = {
    ...answer.analyse[0],
    emotions: '兴奋、愉快，精力充沛。',
    detailed: '视频中猫咪快速追逐移动的物体，不时扑击。这是捕猎本能的体现，说明它精力旺盛、状态良好。',
  }
  return answer
}

/**
 * Ranks two moods instead of three, and their scores add up to 0.9287, not 1. The texts from eyes
 * to beard start with a mark such as 8分, while face, body and env have none.
 */
function emotion(): EmotionAnswer {
  return {
    results: [
      {
        id: 'img1',
        top1: '放松',
        score1: '0.6815',
        top2: '好奇',
        score2: '0.2472',
        interpret: '狗狗整体处于放松状态，同时对镜头表现出一定的好奇心，情绪稳定，愿意与人互动。',
        eyes: '8分，眼神柔和，眨眼自然',
        ears: '7分，耳朵自然下垂，略向前',
        mouth: '6分，嘴巴微张，舌头放松',
        pose: '7分，身体重心平稳，姿态放松',
        furred: '6分，被毛平顺，无竖毛',
        beard: '7分，胡须自然向两侧舒展',
        face: '面部肌肉放松，眉头舒展。',
        body: '身体侧卧，尾巴自然摆放。',
        env: '室内环境，光线柔和，周围安静。',
        interactive: items(
          ['轻声呼唤', '用温和的语气叫它的名字，增进亲近感'],
          ['抚摸', '顺着毛发方向轻抚背部和下巴'],
          ['互动游戏', '拿出它喜欢的玩具进行短时间游戏'],
        ),
      },
    ],
  }
}

/**
 * Carries no names or scores, only descriptions and four advice lists. The behavior text holds two
 * numbered paragraphs in one string, split by a line break that the display has to respect.
 */
function sleep(): SleepAnswer {
  return {
    results: [
      {
        id: 'img1',
        feature: '蜷缩成团',
        comfort: '较为舒适，处于浅睡状态',
        risk: '体温偏低风险',
        pose: '身体蜷成圆形，头部埋在尾巴旁，四肢收拢在身下。',
        behavior: '1. 正常解读：蜷缩睡姿有助于保持体温，也代表猫咪有安全感。\n2. 需要留意：若长时间蜷缩并伴随发抖、食欲下降，可能是怕冷或身体不适。',
        care: items(['保暖', '提供柔软温暖的窝垫'], ['观察', '留意睡醒后的精神和食欲'], ['环境', '避免睡在风口或冰冷地面']),
        doctor: items(['体温', '可询问如何在家测量体温'], ['精神状态', '说明近期精神和食欲变化'], ['何时就医', '伴随发抖或拒食时尽快就医']),
        breeding: items(['睡眠环境', '保持安静、光线柔和'], ['作息', '白天适当游戏，夜间安稳入睡'], ['季节', '天冷时增加保暖措施']),
        medication: items(['不要自行用药', '无明确病因时不要用药'], ['驱虫', '按时驱虫，避免寄生虫影响睡眠'], ['营养补充', '在兽医建议下补充营养']),
      },
    ],
  }
}

/**
 * The keys become the programme names, and some differ from their builder's name: catdog-mouth
 * uses oral and catdog-dung uses feces. The values are the functions themselves, not yet called.
 * Their results count as unknown here, so only each builder's own return type checks the shape of
 * its answer.
 */
const answerByProgramme: Readonly<Record<string, () => unknown>> = {
  'catdog-breed': breed,
  'catdog-img-behav-fast': behavior,
  'catdog-vid-behav-fast': behaviorVideo,
  'catdog-eye': eye,
  'catdog-mouth': oral,
  'catdog-ear': ear,
  'catdog-skin': skin,
  'catdog-vomit': vomit,
  'catdog-dung': feces,
  'catdog-mood': emotion,
  'catdog-paw': paw,
  'catdog-sleep': sleep,
}

/** Every programme of the app's kind table, with its answer. */
export const catdogProgrammes: Programme[] = Object.entries(answerByProgramme).map(([name, build]) => ({
  name,
  // The request input is dropped: the uploaded file and its picid have no effect, and the ids in
  // the answer stay img1 or vid1.
  answer: () => build(),
}))
