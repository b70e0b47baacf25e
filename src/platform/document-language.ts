/** The language the browser and a screen reader read the page in. */
export function setDocumentLanguage(code: string): void {
  document.documentElement.lang = code
}
