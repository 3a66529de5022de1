/**
 * The host app's full-screen picture view, over the phone's screen: one picture at a time,
 * with buttons, swiping and the arrow keys between them, closed by its button or Escape.
 */
export function createPictureViewer(container: HTMLElement) {
  const layer = document.createElement('div')
  layer.className = 'picture-viewer'
  layer.hidden = true
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', 'picture viewer')
  // Lets code focus the layer, which the arrow keys and Escape need, without making it a stop for
  // the Tab key.
  layer.tabIndex = -1

  const picture = document.createElement('img')
  picture.className = 'picture-viewer-picture'
  picture.draggable = false
  const counter = document.createElement('div')
  counter.className = 'picture-viewer-counter'
  const button = (label: string, className: string, action: () => void) => {
    const element = document.createElement('button')
    element.type = 'button'
    element.className = className
    element.textContent = label
    // The spoken name comes from the class: "picture-viewer-next" is announced as "next".
    element.setAttribute('aria-label', className.replace('picture-viewer-', ''))
    element.addEventListener('click', (event) => {
      event.stopPropagation()
      action()
    })
    return element
  }
  const previous = button('‹', 'picture-viewer-previous', () => show(index - 1))
  const next = button('›', 'picture-viewer-next', () => show(index + 1))
  const close = button('×', 'picture-viewer-close', () => hide())
  layer.append(picture, counter, previous, next, close)
  container.append(layer)

  let list: string[] = []
  let index = 0

  function show(at: number): void {
    // Stays within the list: of three pictures, 5 shows the last (index 2) and -1 the first.
    index = Math.min(Math.max(at, 0), list.length - 1)
    picture.src = list[index] ?? ''
    picture.alt = `picture ${index + 1} of ${list.length}`
    counter.textContent = `${index + 1} / ${list.length}`
    previous.disabled = index === 0
    next.disabled = index === list.length - 1
  }

  function hide(): void {
    layer.hidden = true
    // Drops the picture, so the next opening does not start with the old one.
    picture.removeAttribute('src')
  }

  let swipeStart: number | undefined
  layer.addEventListener('pointerdown', (event) => {
    swipeStart = event.clientX
  })
  layer.addEventListener('pointerup', (event) => {
    // A press that began outside the layer has no start and is ignored.
    if (swipeStart === undefined) return
    const distance = event.clientX - swipeStart
    swipeStart = undefined
    // Moving from 200 to 150 gives -50 and shows the next picture; 40 pixels or less counts as a
    // tap.
    if (Math.abs(distance) > 40) show(index + (distance < 0 ? 1 : -1))
  })
  layer.addEventListener('keydown', (event) => {
    if (event.key === 'ArrowLeft') show(index - 1)
    else if (event.key === 'ArrowRight') show(index + 1)
    else if (event.key === 'Escape') hide()
  })

  return {
    // The list is set before `show`, which limits the index by its length, and the layer is shown
    // before it is focused, since a hidden element cannot take focus.
    open(pictures: string[], at: number): void {
      list = pictures
      show(at)
      layer.hidden = false
      layer.focus({ preventScroll: true })
    },
    close: hide,
  }
}
