import { bridgeOperations, HostBridge, type LogEntry } from './hostBridge'
import { backendBaseSetting, hostRoutes, type HostRoute } from './hostRoutes'
import { createPictureViewer } from './pictureViewer'
import { simulatorGlobal } from './simulatorGlobal'
import { createScreenFrame } from './screenFrame'
import { createSpeech } from './speech'
import './hostSimulator.css'

function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id)
  if (!element) throw new Error(`#${id} is missing`)
  return element as T
}

const routeSelect = byId<HTMLSelectElement>('route')
const sizeSelect = byId<HTMLSelectElement>('size')
const baseInput = byId<HTMLInputElement>('base')
const idFields = byId<HTMLElement>('ids')
const dataButton = byId<HTMLButtonElement>('call-data')
const autoBox = byId<HTMLInputElement>('auto')
const switches = byId<HTMLElement>('switches')
const refuseTokenBox = byId<HTMLInputElement>('refuse-token')
const sessionStatus = byId<HTMLElement>('session')
const phone = byId<HTMLElement>('phone')
const logList = byId<HTMLOListElement>('log')

// ---- log panel

function time(): string {
  const now = new Date()
  const pad = (n: number, width = 2) => String(n).padStart(width, '0')
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
}

function line(className: string, label: string, text: string): HTMLElement {
  const element = document.createElement('div')
  element.className = className
  const caption = document.createElement('span')
  caption.className = 'log-caption'
  caption.textContent = label
  const value = document.createElement('code')
  value.textContent = text === '' ? '(empty text)' : text
  if (text === '') value.className = 'log-empty'
  element.append(caption, value)
  return element
}

const kindLabels: Record<LogEntry['kind'], string> = {
  bridge: 'screen → host',
  host: 'host → screen',
  define: 'screen defines',
  note: 'host',
}

function log(entry: LogEntry): void {
  const item = document.createElement('li')
  item.className = `log-entry log-${entry.kind}${entry.error === undefined ? '' : ' log-failed'}`
  item.dataset.kind = entry.kind
  item.dataset.name = entry.name
  const head = document.createElement('div')
  head.className = 'log-head'
  head.textContent = `${time()}  ${kindLabels[entry.kind]}  `
  const name = document.createElement('strong')
  name.textContent = entry.name
  head.append(name)
  item.append(head)
  if (entry.kind === 'bridge' || entry.kind === 'host')
    item.append(line('log-argument', 'argument', entry.argument))
  if (entry.answer !== undefined) item.append(line('log-answer', 'answer', entry.answer))
  if (entry.opened !== undefined) item.append(line('log-opened', 'opened', entry.opened))
  if (entry.error !== undefined) item.append(line('log-error', 'throws', entry.error))
  const atEnd = logList.scrollTop + logList.clientHeight >= logList.scrollHeight - 4
  logList.append(item)
  if (atEnd) logList.scrollTop = logList.scrollHeight
}

byId('clear-log').addEventListener('click', () => logList.replaceChildren())

// ---- the host's devices and bridge

const viewer = createPictureViewer(phone)
const speech = createSpeech(
  () => frame.callScreen('endSpeak'),
  (message) => log({ kind: 'note', name: message, argument: '' }),
)
const bridge = new HostBridge(
  {
    showImage: (list, index) => viewer.open(list, index),
    play: (text) => speech.play(text),
    pause: () => speech.pause(),
    resume: () => speech.resume(),
  },
  log,
)

for (const operation of bridgeOperations) {
  const label = document.createElement('label')
  const box = document.createElement('input')
  box.type = 'checkbox'
  box.name = `fail-${operation}`
  box.addEventListener('change', () => {
    if (box.checked) bridge.failing.add(operation)
    else bridge.failing.delete(operation)
  })
  label.append(box, ` ${operation}`)
  switches.append(label)
}
refuseTokenBox.addEventListener('change', () => {
  bridge.refuseToken = refuseTokenBox.checked
})

// ---- session with the development backend

// Bridge calls answer at once, so the token and the backend's public key are fetched ahead.
async function startSession(base: string): Promise<void> {
  sessionStatus.textContent = 'reaching the development backend…'
  bridge.session = {}
  try {
    const [token, key] = await Promise.all([
      fetch(`${base}/dev/token`, { method: 'POST' }).then((r) => r.json()),
      fetch(`${base}/dev/sealing-key`).then((r) => r.json()),
    ])
    bridge.session = {
      token: (token as { token?: string }).token,
      sealingKey: (key as { publicKey?: string }).publicKey,
    }
    sessionStatus.textContent = `token and sealing key from ${base}`
    sessionStatus.className = 'session-ready'
  } catch {
    sessionStatus.textContent = `no development backend at ${base}: getToken and getEncrypt fail`
    sessionStatus.className = 'session-missing'
  }
}

// ---- the framed screen and the host's calls

function routeFor(path: string): HostRoute | undefined {
  return hostRoutes.find((route) => route.path === path)
}

function selectedRoute(): HostRoute | undefined {
  return routeFor(routeSelect.value)
}

function showIds(route: HostRoute | undefined): void {
  idFields.replaceChildren()
  for (const field of route?.ids ?? []) {
    const label = document.createElement('label')
    const input = document.createElement('input')
    input.value = field.value
    input.name = field.label
    input.addEventListener('input', () => (field.value = input.value))
    label.append(`${field.label} `, input)
    idFields.append(label)
  }
  dataButton.hidden = !route?.dataFunction
  dataButton.textContent = route?.dataFunction ?? ''
}

function callNativeUrl(): void {
  frame.callScreen('getNativeUrl', baseInput.value)
}

function callData(route: HostRoute | undefined): void {
  if (route?.dataFunction) frame.callScreen(route.dataFunction, ...route.ids.map((id) => id.value))
}

const frame = createScreenFrame({
  container: phone,
  bridge,
  log,
  onDefine: (names, path) => {
    log({ kind: 'define', name: names.join(', '), argument: '' })
    const route = routeFor(path)
    if (!autoBox.checked || !route?.dataFunction || !names.includes(route.dataFunction)) return
    // As the host app does once the screen is ready: the base first, then the data.
    setTimeout(() => {
      callNativeUrl()
      callData(route)
    })
  },
  onRoute: (path) => {
    if (routeFor(path)) routeSelect.value = path
    showIds(routeFor(path))
    syncAddress(path)
  },
})

;(window as unknown as Record<string, unknown>)[simulatorGlobal] = { attach: frame.attach }

function syncAddress(path: string): void {
  const address = new URL(window.location.href)
  address.searchParams.set('route', path)
  history.replaceState(null, '', address)
}

function loadScreen(): void {
  viewer.close()
  showIds(selectedRoute())
  syncAddress(routeSelect.value)
  frame.load(routeSelect.value)
}

for (const route of hostRoutes) {
  const option = new Option(`${route.title}  ${route.path}`, route.path)
  option.dataset.title = route.title
  routeSelect.append(option)
}

const sizes = ['375×812', '390×844', '414×896', '360×640', '768×1024']
for (const size of sizes) sizeSelect.append(new Option(size, size))
function applySize(): void {
  const [width, height] = sizeSelect.value.split('×')
  phone.style.width = `${width}px`
  phone.style.height = `${height}px`
}

routeSelect.addEventListener('change', loadScreen)
sizeSelect.addEventListener('change', applySize)
byId('reload').addEventListener('click', loadScreen)
byId('call-native-url').addEventListener('click', callNativeUrl)
dataButton.addEventListener('click', () => callData(routeFor(frame.route() ?? routeSelect.value)))
baseInput.addEventListener('change', () => void startSession(baseInput.value))

const parameters = new URLSearchParams(window.location.search)
routeSelect.value = routeFor(parameters.get('route') ?? '') ? (parameters.get('route') ?? '/') : '/'
autoBox.checked = parameters.get('auto') !== '0'
baseInput.value = backendBaseSetting()
applySize()
showIds(selectedRoute())
await startSession(baseInput.value)
loadScreen()
