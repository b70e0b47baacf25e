/*
 * Supplies the built-in nursing advice in four languages and arranges it as titled groups of
 * cards. The tables hold plain text by locale and key, while builtInNursing fixes which texts form
 * a card, which cards form a group and in what order they come. The two meet only through the
 * translate function passed in, so the builder neither knows the locale nor reads the tables
 * itself. Nothing is kept between calls.
 */
import type { AdviceGroup } from '@/types/advice'

/**
 * Headings and descriptions share this one flat union. The pairing of a title with its
 * description, such as dietCare with dietDesc, isn't expressed in the type; it exists only in
 * builtInNursing, so a mismatched pair would still compile.
 */
type TextKey =
  | 'nursingManage' | 'generalCare' | 'specialCare' | 'environmentCare' | 'environmentDesc' | 'stressControl'
  | 'stressDesc' | 'basicMonitor' | 'basicMonitorDesc' | 'dietCare' | 'dietDesc' | 'restCare' | 'restDesc'

/**
 * In every language the environment, stress and monitoring descriptions end in a literal '...',
 * while the diet and rest descriptions end as full sentences. The dots are part of the stored
 * text; no code here shortens it. A locale that lacks a key is a compile error.
 */
export const nursingAdviceTables: Record<'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR', Record<TextKey, string>> = {
  'zh-CN': {
    nursingManage: '护理建议',
    generalCare: '通用基础护理',
    specialCare: '宠物生病专项护理',
    environmentCare: '环境护理',
    environmentDesc: '保持居住环境安静、通风、干燥，温度适宜；定期清洁消毒窝垫和食具，减少细菌滋生，为宠物提供舒适安全的休养空间...',
    stressControl: '应激管控',
    stressDesc: '避免突然改变饮食、环境和作息，减少陌生人和其他动物的打扰；洗护和外出时动作轻柔，帮助宠物保持情绪稳定...',
    basicMonitor: '基础监测',
    basicMonitorDesc: '每天早晚各记录一次精神、食欲、饮水、排便和体温情况，发现异常变化及时记下并咨询医生，便于判断病情走向...',
    dietCare: '饮食护理(核心)',
    dietDesc: '生病期间以易消化、营养均衡的食物为主，少食多餐，保证充足清洁的饮水。遵医嘱调整饮食，不随意喂食人类食物、零食或未经确认的营养品。连续一天以上拒食时应尽快就医。',
    restCare: '休息与活动护理',
    restDesc: '保证充足、安静的休息时间，暂停剧烈运动和长时间外出。病情好转后再循序渐进地恢复活动量，避免过度疲劳使病情反复。',
  },
  'en-US': {
    nursingManage: 'Nursing Advice',
    generalCare: 'General Basic Care',
    specialCare: 'Care for a Sick Pet',
    environmentCare: 'Environment',
    environmentDesc: 'Keep the living space quiet, airy, dry and at a comfortable temperature; clean and disinfect the bed and bowls regularly so your pet can rest in comfort and safety...',
    stressControl: 'Stress Control',
    stressDesc: 'Avoid sudden changes of food, surroundings or routine, keep strangers and other animals away, and handle your pet gently when grooming or going out...',
    basicMonitor: 'Basic Monitoring',
    basicMonitorDesc: 'Note spirits, appetite, drinking, stools and temperature every morning and evening; write down any change and ask your vet, so the course of the illness is clear...',
    dietCare: 'Diet Care (Key)',
    dietDesc: 'While ill, give easily digested, balanced food in small, frequent meals and plenty of clean water. Adjust the diet only as your vet advises and avoid human food, treats or unproven supplements. If your pet refuses food for more than a day, see a vet soon.',
    restCare: 'Rest and Activity',
    restDesc: 'Make sure your pet gets enough quiet rest and pause hard exercise and long outings. Once it improves, bring activity back step by step so tiredness does not cause a relapse.',
  },
  'ja-JP': {
    nursingManage: 'ケアアドバイス',
    generalCare: '基本の共通ケア',
    specialCare: '病気のペットのための専門ケア',
    environmentCare: '環境のケア',
    environmentDesc: '住まいを静かで風通しよく乾燥した快適な温度に保ち、寝床や食器を定期的に洗浄・消毒して、ペットが安心して休める場所を用意しましょう...',
    stressControl: 'ストレス管理',
    stressDesc: '食事・環境・生活リズムを急に変えず、見知らぬ人や他の動物との接触を減らし、お手入れや外出の際はやさしく扱って気持ちを落ち着かせましょう...',
    basicMonitor: '基本の観察',
    basicMonitorDesc: '毎日朝晩に元気・食欲・飲水・排便・体温を記録し、変化があればすぐにメモして獣医師に相談し、病状の経過を把握しましょう...',
    dietCare: '食事のケア（最重要）',
    dietDesc: '病気の間は消化がよく栄養バランスのとれた食事を少量ずつ何回かに分けて与え、きれいな水を十分に用意します。食事の変更は獣医師の指示に従い、人の食べ物やおやつ、確認していないサプリメントは与えないでください。1日以上食べない場合は早めに受診しましょう。',
    restCare: '休息と運動のケア',
    restDesc: '静かで十分な休息時間を確保し、激しい運動や長時間の外出は控えます。回復してきたら少しずつ運動量を戻し、疲れすぎによる再発を防ぎましょう。',
  },
  'ko-KR': {
    nursingManage: '돌봄 조언',
    generalCare: '기본 공통 돌봄',
    specialCare: '아픈 반려동물 전문 돌봄',
    environmentCare: '환경 관리',
    environmentDesc: '생활 공간을 조용하고 통풍이 잘되며 건조하고 알맞은 온도로 유지하고, 방석과 식기를 정기적으로 세척·소독해 반려동물이 편안하고 안전하게 쉴 수 있게 해 주세요...',
    stressControl: '스트레스 관리',
    stressDesc: '먹이, 환경, 생활 리듬을 갑자기 바꾸지 말고 낯선 사람이나 다른 동물과의 접촉을 줄이며, 목욕이나 외출 때는 부드럽게 다루어 정서를 안정시켜 주세요...',
    basicMonitor: '기본 관찰',
    basicMonitorDesc: '매일 아침저녁으로 활력, 식욕, 음수, 배변, 체온을 기록하고 이상한 변화가 있으면 바로 적어 두었다가 수의사와 상담해 병의 경과를 파악하세요...',
    dietCare: '식이 관리(핵심)',
    dietDesc: '아픈 동안에는 소화가 잘되고 영양이 균형 잡힌 음식을 조금씩 자주 주고 깨끗한 물을 충분히 준비하세요. 식단은 수의사의 지시에 따라 바꾸고 사람 음식, 간식, 확인되지 않은 영양제는 주지 마세요. 하루 이상 먹지 않으면 빨리 진료를 받으세요.',
    restCare: '휴식과 활동 관리',
    restDesc: '조용하고 충분한 휴식 시간을 보장하고 격한 운동과 긴 외출은 잠시 멈추세요. 상태가 좋아지면 활동량을 조금씩 늘려 과로로 병이 재발하지 않게 하세요.',
  },
}

/** The two built-in groups: general care, and care while the pet is ill. */
export function builtInNursing(t: (key: TextKey) => string): AdviceGroup[] {
  // Texts are resolved during the call, so the returned groups hold finished strings and keep
  // their language; after a locale change the function has to be called again. With the English
  // texts the first group is 'General Basic Care' with three cards and the second is 'Care for a
  // Sick Pet' with two. The arrays and objects are new each time, so a caller may append to them
  // without altering a later result. nursingManage isn't used here, as it belongs to no group or
  // card.
  return [
    {
      title: t('generalCare'),
      dotColor: '#2196F3',
      cards: [
        { title: t('environmentCare'), desc: t('environmentDesc') },
        { title: t('stressControl'), desc: t('stressDesc') },
        { title: t('basicMonitor'), desc: t('basicMonitorDesc') },
      ],
    },
    {
      title: t('specialCare'),
      dotColor: '#9C27B0',
      cards: [
        { title: t('dietCare'), desc: t('dietDesc') },
        { title: t('restCare'), desc: t('restDesc') },
      ],
    },
  ]
}
