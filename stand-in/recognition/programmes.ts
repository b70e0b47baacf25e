// The recognition programmes the stand-in knows: programme name -> answer builder.
// To add one, write stand-in/recognition/<kind>.ts exporting a `Programme` and list it below.
import { catdogProgrammes } from './answers'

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

export const programmeList: Programme[] = [...catdogProgrammes]
