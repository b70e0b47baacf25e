// A text of numbered lines as a list; the pages number the lines from 1 themselves.
const LEADING_NUMBER = /^\d+\.\s*/

export function numberedLines(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => line.replace(LEADING_NUMBER, '').trim())
}
