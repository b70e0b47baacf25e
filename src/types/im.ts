/** The user's IM identity, as the server reports it. */
export interface ImIdentity {
  imEnabled?: boolean
  imUserId?: string | null
}

/** The answer of a doctor consultation, turned into the chat page's query by the community tab. */
export interface ConsultResult {
  doctorImId: string
  userImId: string
  welcomeMessage: string
  isFollowed: boolean
  userAvatar: string
  doctorNameEn: string
}

export interface ConsultAnswer {
  result: ConsultResult | null
  msg: string
}
