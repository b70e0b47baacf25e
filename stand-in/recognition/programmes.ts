// The recognition programmes the stand-in knows: programme name -> answer builder.
// To add one, write stand-in/recognition/<kind>.ts exporting a `Programme` and list it below.
import { catdogProgrammes } from './answers'
import type { Programme } from './programme-types'

export const programmeList: Programme[] = [...catdogProgrammes]
