/*
 * Holds the built-in advice on abnormal pet behaviour in four locales and shapes it into groups of
 * cards. The texts sit in one flat table per locale, and builtInAbnormal reads them only by key
 * through the lookup function it is given, so it does not know which locale is active. Each group
 * it returns has a translated title, a dot colour and three cards. Nothing is cached, so the
 * result carries the texts of the moment of the call.
 */
import type { AdviceGroup } from '@/types/advice'

/**
 * Three kinds of key share this union: the page title, the three card headings used by both
 * groups, and four keys for each behaviour (its name plus Desc, Disease and Advice). A further
 * behaviour needs its own four keys here, their texts in every table and an entry in
 * builtInAbnormal.
 */
type TextKey =
  | 'abnormalManage' | 'detailedDesc' | 'diseaseDesc' | 'careAdvice' | 'henSquat' | 'henSquatDesc' | 'henSquatDisease'
  | 'henSquatAdvice' | 'frequentPanting' | 'pantingDesc' | 'pantingDisease' | 'pantingAdvice'

/**
 * The nested Record makes the type check fail when a locale lacks a key. All four locales carry
 * the same numbered points, so a change to a symptom or to a sign for seeing a vet has to be made
 * four times. Only the zh-CN lists break lines with \n; the others run on in one line, so a view
 * that collapses line breaks changes the look of the Chinese texts alone.
 */
export const abnormalAdviceTables: Record<'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR', Record<TextKey, string>> = {
  'zh-CN': {
    abnormalManage: '异常行为建议',
    detailedDesc: '详细描述',
    diseaseDesc: '对应疾病详细介绍',
    careAdvice: '专项护理建议',
    henSquat: '母鸡蹲',
    henSquatDesc: '母鸡蹲是指宠物把前肢向内收拢藏在胸下、身体蜷成一团趴卧的姿势，与放松时侧躺或伸展四肢不同，常伴有精神不振、不愿活动。',
    henSquatDisease: '长时间保持母鸡蹲，可能与以下疾病有关：\n①胃肠道不适，如胃炎、肠炎引起的腹痛；\n②胰腺炎等腹部疼痛性疾病；\n③发热或全身性感染；\n④关节或脊柱疼痛。',
    henSquatAdvice: '①让宠物在温暖安静的地方休息，不要强行抱起或按压腹部；\n②观察并记录进食、饮水、排便和精神状态；\n③若伴有呕吐、腹泻、拒食，或母鸡蹲持续超过一天，请立即就医。',
    frequentPanting: '频繁哈气、张口喘气',
    pantingDesc: '频繁哈气、张口喘气是指宠物在安静或凉爽的环境中仍张着嘴快速呼吸，呼吸频率明显加快、胸腹起伏很大，与运动后或天热时短暂的喘气不同。',
    pantingDisease: '不在运动后、也不在高温下却频繁张口喘气，可能提示：\n①中暑或体温过高；\n②心脏疾病，如心功能不全；\n③呼吸道疾病，如肺炎、气管塌陷。',
    pantingAdvice: '①立即将宠物移到阴凉通风处，提供少量清水；\n②保持安静，避免运动和情绪激动；\n③若出现舌头或牙龈发紫、呼吸困难、站立不稳或昏迷，请立即就医。',
  },
  'en-US': {
    abnormalManage: 'Behavior Advice',
    detailedDesc: 'Detailed Description',
    diseaseDesc: 'Related Diseases',
    careAdvice: 'Care Advice',
    henSquat: 'Hen Squat',
    henSquatDesc: 'In the hen squat the pet lies hunched with its front legs tucked under its chest, unlike the relaxed side-lying or stretched-out rest, and often seems listless and unwilling to move.',
    henSquatDisease: 'A hen squat held for a long time may point to: ① stomach or bowel trouble such as gastritis or enteritis with belly pain; ② pancreatitis or other painful belly conditions; ③ fever or a general infection; ④ joint or spine pain.',
    henSquatAdvice: '① Let your pet rest somewhere warm and quiet, without lifting it or pressing its belly; ② watch and note eating, drinking, stools and spirits; ③ if there is vomiting, diarrhoea or refusal of food, or the squat lasts more than a day, see a vet at once.',
    frequentPanting: 'Frequent Panting, Open-Mouth Breathing',
    pantingDesc: 'Frequent panting means the pet breathes fast with its mouth open even when calm or cool, with a clearly raised rate and heaving chest, unlike the short panting after exercise or on hot days.',
    pantingDisease: 'Frequent open-mouth breathing without exercise or heat may point to: ① heatstroke or a high body temperature; ② heart disease such as heart failure; ③ airway disease such as pneumonia or a collapsing trachea.',
    pantingAdvice: '① Move your pet at once to a cool, airy place and offer a little water; ② keep it calm, with no exercise or excitement; ③ if the tongue or gums turn blue, breathing is laboured, it cannot stand steadily or it collapses, see a vet at once.',
  },
  'ja-JP': {
    abnormalManage: '異常行動アドバイス',
    detailedDesc: '詳しい説明',
    diseaseDesc: '関連する病気の説明',
    careAdvice: '専門ケアのアドバイス',
    henSquat: '香箱座り（めんどり座り）',
    henSquatDesc: '前足を胸の下に折りたたみ、体を丸めてうずくまる姿勢で、リラックスして横になったり手足を伸ばしたりする姿とは違い、元気がなく動きたがらないことがよくあります。',
    henSquatDisease: '長時間この姿勢が続く場合、次の病気が考えられます：①胃炎・腸炎などによる腹痛 ②膵炎など腹部の痛みを伴う病気 ③発熱や全身の感染症 ④関節や背骨の痛み。',
    henSquatAdvice: '①暖かく静かな場所で休ませ、無理に抱き上げたりお腹を押したりしない ②食事・飲水・排便・元気の様子を観察して記録する ③嘔吐・下痢・食欲不振を伴う場合や1日以上続く場合は、すぐに受診してください。',
    frequentPanting: '頻繁なパンティング・開口呼吸',
    pantingDesc: '静かな場所や涼しい環境でも口を開けて速く呼吸し、呼吸数が明らかに多く胸やお腹が大きく動く状態で、運動後や暑い日の一時的なパンティングとは異なります。',
    pantingDisease: '運動後でも暑くもないのに口を開けて呼吸する場合、次のことが考えられます：①熱中症や高体温 ②心不全などの心臓病 ③肺炎や気管虚脱などの呼吸器の病気。',
    pantingAdvice: '①すぐに涼しく風通しのよい場所へ移し、少量の水を与える ②安静にさせ、運動や興奮を避ける ③舌や歯ぐきが紫色になる、呼吸が苦しそう、立っていられない、意識がない場合は、すぐに受診してください。',
  },
  'ko-KR': {
    abnormalManage: '이상 행동 조언',
    detailedDesc: '자세한 설명',
    diseaseDesc: '관련 질병 설명',
    careAdvice: '전문 돌봄 조언',
    henSquat: '식빵 자세(암탉 자세)',
    henSquatDesc: '앞다리를 가슴 밑으로 접어 넣고 몸을 웅크려 엎드린 자세로, 편하게 옆으로 눕거나 다리를 뻗고 쉬는 모습과 달리 기운이 없고 움직이기 싫어하는 경우가 많습니다.',
    henSquatDisease: '이 자세가 오래 계속되면 다음 질병과 관련이 있을 수 있습니다: ① 위염·장염 등으로 인한 복통 ② 췌장염 등 배가 아픈 질환 ③ 발열이나 전신 감염 ④ 관절이나 척추 통증.',
    henSquatAdvice: '① 따뜻하고 조용한 곳에서 쉬게 하고 억지로 안거나 배를 누르지 마세요 ② 먹기, 마시기, 배변, 활력을 관찰해 기록하세요 ③ 구토, 설사, 식욕 부진이 함께 있거나 하루 이상 계속되면 즉시 진료를 받으세요.',
    frequentPanting: '잦은 헐떡임, 입 벌리고 숨쉬기',
    pantingDesc: '조용하거나 시원한 환경에서도 입을 벌리고 빠르게 숨을 쉬며 호흡수가 눈에 띄게 빨라지고 가슴과 배가 크게 움직이는 상태로, 운동 후나 더운 날의 잠깐 헐떡임과는 다릅니다.',
    pantingDisease: '운동하지 않았고 덥지도 않은데 자주 입을 벌리고 숨쉬면 다음을 의심할 수 있습니다: ① 열사병이나 고체온 ② 심부전 등 심장 질환 ③ 폐렴, 기관 허탈 등 호흡기 질환.',
    pantingAdvice: '① 즉시 시원하고 통풍이 잘되는 곳으로 옮기고 물을 조금 주세요 ② 안정시키고 운동과 흥분을 피하세요 ③ 혀나 잇몸이 보라색이 되거나 숨쉬기 힘들어하거나 제대로 서지 못하거나 의식을 잃으면 즉시 진료를 받으세요.',
  },
}

/** The two built-in groups, each told in three cards. */
export function builtInAbnormal(t: (key: TextKey) => string): AdviceGroup[] {
  // Pairs the shared headings with one behaviour's texts, in the fixed order description,
  // diseases, care. The three parameters have the same type, so swapped arguments would still
  // compile and put a text under the wrong heading.
  const cards = (desc: TextKey, disease: TextKey, advice: TextKey) => [
    { title: t('detailedDesc'), desc: t(desc) },
    { title: t('diseaseDesc'), desc: t(disease) },
    { title: t('careAdvice'), desc: t(advice) },
  ]
  // The lookup runs here, so the groups hold finished strings and must be built again after a
  // change of locale. With the en-US table the first group is titled "Hen Squat", and its third
  // card has the title "Care Advice" over the henSquatAdvice text.
  return [
    { title: t('henSquat'), dotColor: '#2196F3', cards: cards('henSquatDesc', 'henSquatDisease', 'henSquatAdvice') },
    { title: t('frequentPanting'), dotColor: '#9C27B0', cards: cards('pantingDesc', 'pantingDisease', 'pantingAdvice') },
  ]
}
