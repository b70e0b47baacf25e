// Draws the stand-in's seed attachments of the demo pet's case records: an X-ray-like picture and a
// two-page PDF report, into stand-in/seed-files/.
// Run: npx tsx scripts/make-medical-seed.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'stand-in', 'seed-files')

/** A dark film with a light leg bone and a brighter line where it healed. */
function xrayPicture(): Buffer {
  const w = 480
  const h = 360
  const png = new PNG({ width: w, height: h })
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const shade = 20 + Math.round(25 * (y / h))
      // A long bone, slightly slanted, with rounded ends.
      const axis = 120 + (x - 60) * 0.35
      const inBone = x > 60 && x < 420 && Math.abs(y - axis) < 22 - 8 * Math.sin(((x - 60) / 360) * Math.PI)
      const joint = Math.hypot(x - 60, y - 120) < 32 || Math.hypot(x - 420, y - 246) < 32
      const mend = Math.abs(x - 250) < 4 && Math.abs(y - (120 + 190 * 0.35)) < 26
      const value = mend ? 250 : inBone || joint ? 200 : shade
      const i = (y * w + x) * 4
      png.data[i] = value
      png.data[i + 1] = value
      png.data[i + 2] = Math.min(255, value + 12)
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

/** A small valid PDF of two A5 pages, each with a coloured header band and a few lines of text. */
function reportPdf(): Buffer {
  const pages = [
    { band: '0.16 0.59 0.95', lines: ['Case report - page 1', 'Pet: Doudou (Golden Retriever)', 'Diagnosis: gastroenteritis', 'Status: recovered'] },
    { band: '0.30 0.69 0.31', lines: ['Case report - page 2', 'Treatment: bland diet for 7 days', 'Probiotics once a day', 'Follow-up: none needed'] },
  ]
  const objects: string[] = []
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  const kids = pages.map((_, i) => `${4 + i * 2} 0 R`).join(' ')
  objects[2] = `<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'
  pages.forEach((page, i) => {
    const pageId = 4 + i * 2
    const text = page.lines
      .map((line, n) => `BT /F1 ${n === 0 ? 20 : 14} Tf 40 ${480 - n * 36} Td (${line}) Tj ET`)
      .join('\n')
    const stream = `${page.band} rg 0 520 420 75 re f\n0.2 0.2 0.2 rg\n${text}\n0.85 0.85 0.85 rg 40 120 340 200 re f`
    objects[pageId] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`
  })
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out)
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

mkdirSync(outDir, { recursive: true })
writeFileSync(join(outDir, 'case-xray.png'), xrayPicture())
writeFileSync(join(outDir, 'case-report.pdf'), reportPdf())
console.log('wrote the seed attachments into stand-in/seed-files')
