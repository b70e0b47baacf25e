// What a recognition programme of the stand-in is: a name and the builder of its bare JSON answer.

export interface RecognitionInput {
  programme: string
  picid: string
  file: { filename: string; mimetype: string; size: number }
}

/** Builds the bare JSON answer for one request. */
export type AnswerBuilder = (input: RecognitionInput) => unknown

export interface Programme {
  name: string
  answer: AnswerBuilder
}
