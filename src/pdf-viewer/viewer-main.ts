// The app's own PDF viewer page: one page at a time, fitted to the width; a swipe or the arrows turn the page,
// a pinch or the zoom buttons zoom, and a zoomed page is moved by dragging. It never touches the history, so
// the browser's back button leaves the view; so does the bar's back control, through the app that shows it.
import '@/styles/tokens.css'
import './viewer.css'
import { VIEWER_MESSAGES, checkSource, fileParam, looksLikePdf, type ViewerMessage, type ViewerProblem } from './viewer-source'
import { ZOOM_STEP, clampPage, clampZoom, pinchZoom, swipeStep } from './viewer-gestures'
import { drawPage, openPdf, type PdfDocument } from './viewer-document'

const stage = document.querySelector<HTMLElement>('#stage')!
const canvas = document.querySelector<HTMLCanvasElement>('#page')!
const message = document.querySelector<HTMLElement>('#message')!
const counter = document.querySelector<HTMLElement>('#counter')!
const controls = document.querySelector<HTMLElement>('#controls')!

let doc: PdfDocument | undefined
let pageNumber = 1
let zoom = 1
let drawTicket = 0

function tellApp(message: ViewerMessage): void {
  window.parent?.postMessage(message, location.origin)
}

function fail(problem: ViewerProblem, error?: unknown): void {
  if (error) console.warn('[pdf-viewer]', problem, error)
  message.textContent = VIEWER_MESSAGES[problem]
  message.hidden = false
  controls.hidden = true
  document.body.dataset.state = 'error'
  tellApp({ source: 'pdf-viewer', state: 'error', problem })
}

async function draw(): Promise<void> {
  if (!doc) return
  const mine = ++drawTicket
  counter.textContent = `${pageNumber} / ${doc.numPages}`
  const width = stage.clientWidth || window.innerWidth
  const target = document.createElement('canvas')
  await drawPage(doc, pageNumber, target, width, zoom, window.devicePixelRatio || 1)
  if (mine !== drawTicket) return
  // Drawn aside and swapped in whole, so a page being turned never shows half drawn.
  canvas.width = target.width
  canvas.height = target.height
  canvas.style.width = target.style.width
  canvas.style.height = target.style.height
  canvas.style.transform = ''
  canvas.getContext('2d')?.drawImage(target, 0, 0)
  // A phone counts every live canvas against its memory: the one drawn aside is let go at once.
  target.width = 0
  target.height = 0
  document.body.dataset.state = 'ready'
  document.body.dataset.page = String(pageNumber)
  document.body.dataset.zoom = String(zoom)
}

function turn(step: number): void {
  if (!doc) return
  const next = clampPage(pageNumber + step, doc.numPages)
  if (next === pageNumber) return
  pageNumber = next
  stage.scrollTo(0, 0)
  void draw()
}

function zoomTo(next: number): void {
  const clamped = clampZoom(next)
  if (clamped === zoom) {
    canvas.style.transform = ''
    return
  }
  zoom = clamped
  void draw()
}

async function load(): Promise<void> {
  const source = checkSource(fileParam(location.search), location.origin)
  if (!source.ok) return fail(source.problem)
  let bytes: Uint8Array
  try {
    const res = await fetch(source.url, { credentials: 'omit' })
    if (!res.ok) return fail('loadFailed', `HTTP ${res.status}`)
    bytes = new Uint8Array(await res.arrayBuffer())
  } catch (error) {
    return fail('loadFailed', error)
  }
  if (!looksLikePdf(bytes)) return fail('notPdf')
  try {
    doc = await openPdf(bytes)
  } catch (error) {
    return fail((error as { name?: string }).name === 'InvalidPDFException' ? 'notPdf' : 'loadFailed', error)
  }
  document.body.dataset.pageCount = String(doc.numPages)
  controls.hidden = false
  try {
    await draw()
  } catch (error) {
    return fail('loadFailed', error)
  }
  tellApp({ source: 'pdf-viewer', state: 'ready', pageCount: doc.numPages })
}

// Touch: two fingers pinch (previewed by scaling the drawn page, drawn again sharp when they lift); one finger
// swipes to turn the page while the page fits the width, and drags the page (native scrolling) when zoomed.
let pinch: { distance: number; zoom: number } | undefined
let pinchedTo = 1
let swipe: { x: number; y: number } | undefined

function spread(touches: TouchList): number {
  return Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY)
}

stage.addEventListener(
  'touchstart',
  (event) => {
    if (event.touches.length === 2) {
      pinch = { distance: spread(event.touches), zoom }
      pinchedTo = zoom
      swipe = undefined
    } else if (event.touches.length === 1 && zoom === 1) {
      swipe = { x: event.touches[0].clientX, y: event.touches[0].clientY }
    }
  },
  { passive: true },
)

stage.addEventListener(
  'touchmove',
  (event) => {
    if (!pinch || event.touches.length !== 2) return
    event.preventDefault()
    pinchedTo = pinchZoom(pinch.zoom, pinch.distance, spread(event.touches))
    canvas.style.transformOrigin = '0 0'
    canvas.style.transform = `scale(${pinchedTo / zoom})`
  },
  { passive: false },
)

stage.addEventListener('touchend', (event) => {
  if (pinch && event.touches.length < 2) {
    pinch = undefined
    zoomTo(pinchedTo)
    return
  }
  if (swipe && event.changedTouches.length === 1) {
    const touch = event.changedTouches[0]
    const step = swipeStep(touch.clientX - swipe.x, touch.clientY - swipe.y)
    swipe = undefined
    if (step) turn(step)
  }
})

// Shown on its own (not inside the app), the page goes back in the browser's history instead.
document.querySelector('#back')!.addEventListener('click', () => {
  if (window.parent === window) history.back()
  else tellApp({ source: 'pdf-viewer', action: 'back' })
})
document.querySelector('#prev')!.addEventListener('click', () => turn(-1))
document.querySelector('#next')!.addEventListener('click', () => turn(1))
document.querySelector('#zoom-in')!.addEventListener('click', () => zoomTo(zoom + ZOOM_STEP))
document.querySelector('#zoom-out')!.addEventListener('click', () => zoomTo(zoom - ZOOM_STEP))

void load()
