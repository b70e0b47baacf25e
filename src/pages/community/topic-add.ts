// Rules of the pet topic editor: the new record, the loaded record and the body it sends.
import type { Topic, TopicFields } from '@/types/community'
import type { User } from '@/types/user'
import { isBlank } from '@/utils/blank'

export function emptyTopic(): TopicFields {
  return { id: null, name: '', icon: '', iconCover: '', description: '', title: '', keywords: '', creatorCity: '', creator: null, creatorName: '' }
}

/** The ten fields of a loaded topic; what else the answer carries is dropped. */
export function topicFromAnswer(answer: Topic): TopicFields {
  return {
    id: answer.id ?? null,
    name: answer.name ?? '',
    icon: answer.icon ?? '',
    iconCover: answer.iconCover ?? '',
    description: answer.description ?? '',
    title: answer.title ?? '',
    keywords: answer.keywords ?? '',
    creatorCity: answer.creatorCity ?? '',
    creator: answer.creator ?? null,
    creatorName: answer.creatorName ?? '',
  }
}

export function ownedTopic(record: TopicFields, user: User): TopicFields {
  return { ...record, creator: user.id ?? null, creatorName: user.username ?? '' }
}

export function checkTopic(record: TopicFields): string {
  return isBlank(record.name) ? '请输入宠物昵称' : ''
}
