/*
 * Runs the simulator's page: it builds the route list, the id fields and the failure switches,
 * frames the chosen screen and plays the host app to it through one bridge. Choosing a route loads
 * a fresh frame; once the screen defines its functions, the page hands over the backend base and
 * then the ids. Calls and requests pass through the call log to the view below, which draws them
 * under the current `section`. Edits to ids are written into the shared `hostRoutes` entries,
 * where the next data call reads them. The closing lines depend on their order: the session is
 * awaited before the first screen loads.
 */
import { CallLog, type LogEntry, type LoggedCall, type LogView } from './callLog'
import { bridgeOperations, HostBridge } from './hostBridge'
import { backendBaseSetting, hostRoutes, type HostRoute, type IdField } from './hostRoutes'
import { createPictureViewer } from './pictureViewer'
import { simulatorGlobal } from './simulatorGlobal'
import { createScreenFrame } from './screenFrame'
import { createSpeech } from './speech'
import './hostSimulator.css'

/**
 * Fails at start, naming the element, rather than later at its first use. The type parameter is a
 * cast without a check, so the caller must name the element's real type.
 */
function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id)
  if (!element) throw new Error(`#${id} is missing`)
  return element as T
}

const routeList = byId<HTMLElement>('routes')
const sizeSelect = byId<HTMLSelectElement>('size')
const baseInput = byId<HTMLInputElement>('base')
const idFields = byId<HTMLElement>('ids')
const dataButton = byId<HTMLButtonElement>('call-data')
const autoBox = byId<HTMLInputElement>('auto')
const switches = byId<HTMLElement>('switches')
const refuseTokenBox = byId<HTMLInputElement>('refuse-token')
const sessionStatus = byId<HTMLElement>('session')
const phone = byId<HTMLElement>('phone')
const logPanel = byId<HTMLElement>('log')

// ---- log panel

function time(): string {
  const now = new Date()
  const pad = (n: number, width = 2) => String(n).padStart(width, '0')
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
}

/**
 * Text is set through `textContent`, so logged markup shows as it was written. Empty text gets a
 * placeholder, which tells an empty answer from no answer at all.
 */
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
  request: 'screen → backend',
  define: 'screen defines',
  note: 'host',
}

/**
 * Finds a call's item again when the call ends or a nested call starts under it. A call that ends
 * after the log was cleared redraws its detached item, unseen.
 */
const items = new WeakMap<LoggedCall, HTMLLIElement>()
let section: { path: string; list: HTMLOListElement } | undefined

/**
 * Follows the log only if it was scrolled to the end, which must be measured before the change
 * adds height. With a scroll height of 1000 and a panel 300 high, a position of 697 follows (997
 * reaches 996), while 600 stays where the reader left it.
 */
function keepingEnd(change: () => void): void {
  const atEnd = logPanel.scrollTop + logPanel.clientHeight >= logPanel.scrollHeight - 4
  change()
  if (atEnd) logPanel.scrollTop = logPanel.scrollHeight
}

function showSection(path: string): void {
  const element = document.createElement('section')
  element.className = 'log-section'
  element.dataset.route = path
  const head = document.createElement('h3')
  head.className = 'log-section-head'
  const title = document.createElement('strong')
  title.textContent = routeFor(path)?.title ?? 'no such route'
  const address = document.createElement('code')
  address.textContent = path
  head.append(`${time()}  `, title, '  ', address)
  const list = document.createElement('ol')
  list.className = 'log-entries'
  element.append(head, list)
  keepingEnd(() => logPanel.append(element))
  section = { path, list }
}

/**
 * Draws a call both at its start and at its end, from the entry as it then stands. The item must
 * already carry its start time in `dataset.time`.
 */
function showCall(item: HTMLLIElement, { entry, ended }: LoggedCall): void {
  item.className = `log-entry log-${entry.kind}${entry.failed ? ' log-failed' : ''}`
  item.dataset.kind = entry.kind
  item.dataset.name = entry.name
  const call = document.createElement('div')
  call.className = 'log-call'
  const head = document.createElement('div')
  head.className = 'log-head'
  head.textContent = `${item.dataset.time}  ${kindLabels[entry.kind]}  `
  const name = document.createElement('strong')
  name.textContent = entry.name
  head.append(name)
  call.append(head)
  const request = entry.kind === 'request'
  if (entry.kind === 'bridge' || entry.kind === 'host' || request)
    call.append(line('log-argument', request ? 'address' : 'argument', entry.argument))
  // Compared with undefined, since an empty answer is still an answer. A call that ended without
  // one, as when it threw, gets neither an answer nor the waiting line.
  if (entry.answer !== undefined)
    call.append(line('log-answer', request ? 'status' : 'answer', entry.answer))
  else if (!ended) call.append(line('log-answer log-pending', 'status', 'waiting…'))
  if (entry.opened !== undefined) call.append(line('log-opened', 'opened', entry.opened))
  if (entry.error !== undefined) call.append(line('log-error', 'throws', entry.error))
  // Only the item's own call is replaced: `:scope >` keeps the search out of nested items, and the
  // list of children stays in place below the new drawing.
  item.querySelector(':scope > .log-call')?.remove()
  item.prepend(call)
}

const logView: LogView = {
  section: showSection,
  started(call) {
    const item = document.createElement('li')
    // Kept on the item, so the redrawing at the end still shows when the call started.
    item.dataset.time = time()
    showCall(item, call)
    items.set(call, item)
    const parent = call.parent && items.get(call.parent)
    let list = section?.list
    if (parent) {
      // Calls made during another call go into a list inside their parent's item, created with the
      // first of them.
      list = parent.querySelector<HTMLOListElement>(':scope > .log-children') ?? undefined
      if (!list) {
        list = document.createElement('ol')
        list.className = 'log-children'
        parent.append(list)
      }
    }
    // An entry can arrive before a section has been opened; it then opens one for the selected
    // route.
    if (!list) {
      showSection(selectedPath())
      list = section!.list
    }
    // A constant keeps the narrowed type inside the callback, which the reassigned `list` would
    // lose.
    const into = list
    keepingEnd(() => into.append(item))
  },
  ended(call) {
    const item = items.get(call)
    if (item) keepingEnd(() => showCall(item, call))
  },
}
const log = new CallLog(logView)

byId('clear-log').addEventListener('click', () => {
  // A new section must follow the clearing: `section` still points at the removed list, and later
  // entries would be added there unseen.
  const path = section?.path ?? selectedPath()
  logPanel.replaceChildren()
  log.section(path)
})

// ---- the host's devices and bridge

const viewer = createPictureViewer(phone)
/**
 * `frame` is declared further down. That works because the callback reads it only when a reading
 * ends, long after this module has set it.
 */
const speech = createSpeech(
  () => frame.callScreen('endSpeak'),
  (message) => log.note({ kind: 'note', name: message, argument: '' }),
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
    // The switches act on the one bridge that all frames share, so they stay in force when a
    // screen is reloaded.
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
  // Emptied first, so that a token from the former base is not handed out while the new one is
  // fetched, or after that fails.
  bridge.session = {}
  try {
    // Both answers are needed: if either request fails, the session stays empty and the status
    // says so.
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
  // Paths are compared whole. An unknown one gives undefined, which the callers turn into an empty
  // id list, a hidden button or no call.
  return hostRoutes.find((route) => route.path === path)
}

function selectedPath(): string {
  return routeList.querySelector<HTMLInputElement>('input:checked')?.value ?? '/'
}

function selectedRoute(): HostRoute | undefined {
  return routeFor(selectedPath())
}

/**
 * Setting `checked` from code fires no change event, so `loadScreen` does not run. That lets the
 * list follow a screen that moves by itself without reloading it. A path not in the list leaves
 * the selection as it was.
 */
function selectPath(path: string): void {
  const radio = [...routeList.querySelectorAll('input')].find((input) => input.value === path)
  if (!radio) return
  radio.checked = true
  radio.closest('label')?.scrollIntoView({ block: 'nearest' })
}

/**
 * Typing writes straight into the field of the shared route, so an edited id survives a change of
 * route and is used by the next data call.
 */
function idInput(field: IdField): HTMLElement {
  const input = document.createElement('input')
  input.value = field.value
  input.name = field.label
  input.addEventListener('input', () => (field.value = input.value))
  if (!field.choices) return input

  // The named values in a list; the last entry lets another value be typed.
  const other = '\u0000other'
  const select = document.createElement('select')
  select.name = field.label
  for (const choice of field.choices) select.append(new Option(choice.label, choice.value))
  select.append(new Option('another value…', other))
  // With the choices 0, 1 and 2, a value of 2 selects its name and hides the text input; a value
  // of 7 selects the last entry and shows the input holding 7.
  const known = field.choices.some((choice) => choice.value === field.value)
  select.value = known ? field.value : other
  input.name = `${field.label}, another value`
  input.setAttribute('aria-label', input.name)
  input.hidden = known
  // Visibility is settled first, because the value is then taken from whichever control is in use.
  // Text typed earlier stays in the hidden input and counts again when the last entry is chosen.
  select.addEventListener('change', () => {
    input.hidden = select.value !== other
    field.value = input.hidden ? select.value : input.value
    if (!input.hidden) input.focus()
  })
  const hint = document.createElement('span')
  hint.className = 'hint'
  hint.textContent = field.otherValue ?? ''
  const group = document.createElement('span')
  group.className = 'id-choices'
  group.append(select, input, hint)
  return group
}

/**
 * Rebuilds the fields from the values the route holds now. Without a route the list is left empty
 * and the data button hidden.
 */
function showIds(route: HostRoute | undefined): void {
  idFields.replaceChildren()
  for (const field of route?.ids ?? []) {
    const label = document.createElement('label')
    label.append(`${field.label} `, idInput(field))
    idFields.append(label)
  }
  dataButton.hidden = !route?.dataFunction
  dataButton.textContent = route?.dataFunction ?? ''
}

function callNativeUrl(): void {
  frame.callScreen('getNativeUrl', baseInput.value)
}

/**
 * The ids are passed by position, in the order of the route's fields, with the values they have at
 * the moment of the call.
 */
function callData(route: HostRoute | undefined): void {
  if (route?.dataFunction) frame.callScreen(route.dataFunction, ...route.ids.map((id) => id.value))
}

const frame = createScreenFrame({
  container: phone,
  bridge,
  log,
  onDefine: (names, path) => {
    log.note({ kind: 'define', name: names.join(', '), argument: '' })
    const route = routeFor(path)
    // Automatic calls wait for the batch that contains this route's own data function; a batch
    // without it is only logged.
    if (!autoBox.checked || !route?.dataFunction || !names.includes(route.dataFunction)) return
    // As the host app does once the screen is ready: the base first, then the data.
    setTimeout(() => {
      callNativeUrl()
      callData(route)
    })
  },
  // Runs when the framed document moves by itself, so it updates the page around the frame and
  // must not load the frame again.
  onRoute: (path) => {
    // The router also reports the route it starts on; only another route is a new section.
    if (path !== section?.path) log.section(path)
    selectPath(path)
    showIds(routeFor(path))
    syncAddress(path)
  },
})

;(window as unknown as Record<string, unknown>)[simulatorGlobal] = { attach: frame.attach }

/**
 * Replaces the current history entry, so moving between screens adds no steps to the back button,
 * and reloading the page reopens the same route. Other parameters, such as `auto`, are kept.
 */
function syncAddress(path: string): void {
  const address = new URL(window.location.href)
  address.searchParams.set('route', path)
  history.replaceState(null, '', address)
}

/**
 * The section is opened before the frame loads, so the screen's first requests land under it and
 * the router's report of its starting route opens no second one. An open picture belongs to the
 * former screen and is closed.
 */
function loadScreen(): void {
  const path = selectedPath()
  viewer.close()
  showIds(routeFor(path))
  syncAddress(path)
  log.section(path)
  frame.load(path)
}

for (const route of hostRoutes) {
  const label = document.createElement('label')
  label.className = 'route-entry'
  const radio = document.createElement('input')
  radio.type = 'radio'
  radio.name = 'route'
  radio.value = route.path
  radio.dataset.title = route.title
  radio.addEventListener('change', loadScreen)
  const title = document.createElement('span')
  title.className = 'route-title'
  title.textContent = route.title
  const path = document.createElement('code')
  path.className = 'route-path'
  // A long path breaks after one of its slashes rather than inside a word.
  for (const [index, part] of route.path.split('/').entries()) {
    // "/yaosuggest/educationAlone" splits into an empty part, "yaosuggest" and "educationAlone",
    // so each slash is put back before the part that follows it.
    if (index > 0) path.append('/', document.createElement('wbr'))
    path.append(part)
  }
  label.append(radio, title, path)
  routeList.append(label)
}

/**
 * `applySize` splits the selected text at this same × sign, so a new size must use it too.
 */
const sizes = ['375×812', '390×844', '414×896', '360×640', '768×1024']
for (const size of sizes) sizeSelect.append(new Option(size, size))
const device = phone.parentElement!
/** The log's narrowest width (the grid's), and the page's padding and gaps beside the phone. */
const logWidth = 320
const spacing = 4 * 16

// The phone keeps its size in CSS pixels and is scaled down, whole, to what the window leaves
// between the controls and the log.
function applySize(): void {
  const [width = 375, height = 812] = sizeSelect.value.split('×').map(Number)
  // The selected size is that of the screen inside the border, so the border is added wherever the
  // phone's outer size counts.
  const border = phone.offsetWidth - phone.clientWidth
  const controls = document.querySelector('.controls')!.getBoundingClientRect().width
  const room = {
    width: window.innerWidth - controls - logWidth - spacing,
    height: device.clientHeight,
  }
  // Never enlarges. With a border of 20 in all, 375×812 takes 395×832; in a room of 600×624 the
  // height decides, the scale is 0.75 and the holder becomes 296 pixels wide.
  const scale = Math.min(1, room.width / (width + border), room.height / (height + border))
  phone.style.width = `${width}px`
  phone.style.height = `${height}px`
  phone.style.transform = scale < 1 ? `scale(${scale})` : ''
  // A transform leaves the layout size unchanged, so the holder is given the scaled width itself.
  device.style.width = `${Math.floor((width + border) * scale)}px`
}

sizeSelect.addEventListener('change', applySize)
window.addEventListener('resize', applySize)
byId('reload').addEventListener('click', loadScreen)
byId('call-native-url').addEventListener('click', callNativeUrl)
// The framed screen may have moved on by itself, so its own route comes first and the selected one
// serves only when no frame is there.
dataButton.addEventListener('click', () => callData(routeFor(frame.route() ?? selectedPath())))
// Only the session is renewed here; the screen learns the new base with the next `getNativeUrl`
// call.
baseInput.addEventListener('change', () => void startSession(baseInput.value))

const parameters = new URLSearchParams(window.location.search)
const asked = parameters.get('route') ?? ''
// An absent or unknown route in the address opens "/".
selectPath(routeFor(asked) ? asked : '/')
autoBox.checked = parameters.get('auto') !== '0'
baseInput.value = backendBaseSetting()
applySize()
showIds(selectedRoute())
// The bridge answers at once from the session, so a screen loaded earlier could ask for a token
// that has not arrived. A failed fetch is caught inside, so the screen loads without a backend
// too.
await startSession(baseInput.value)
loadScreen()
