/*
 * Plays the host app to three advice screens in one WebKit window and checks what they do when
 * tapped or called back. A test first goes through `openInHost`, which finds the screen's row by
 * slug, loads it afresh and hands over the development ids. It then acts on the page through the
 * lane and reads the result from the page or from the bridge calls recorded there. The window is
 * shared by all the tests, and after each one the lane also requires that its pages logged no
 * errors.
 */
import { describe, expect, test } from 'vitest'
import { useLane } from './browser'
import { routes } from '../support/routes'
import { backendBase, poll } from './settings'

/**
 * A getter, not the window itself: it throws until `beforeAll` has started the window, so call it
 * only inside a test or a helper that a test runs.
 */
const lane = useLane()

/**
 * Looks a screen up by the last part of its path, so "educationAlone" finds
 * /yaosuggest/educationAlone. A route without a host call is refused as well, which is why callers
 * may write `call!`.
 */
function route(name: string) {
  const found = routes.find((candidate) => candidate.slug === name)
  if (!found?.call) throw new Error(`no data route ${name}`)
  return found
}

/** Opens a data screen inside the host app and hands over the development ids. */
async function openInHost(name: string, fail: string[] = []): Promise<void> {
  const { path, call, view } = route(name)
  await lane().open(path, { host: true, fail })
  // The page defines this function itself, some time after loading, so calling it right after
  // `open` could come too early.
  await expect.poll(() => lane().hasHostFunction(call!.dataFunction), poll).toBe(true)
  await lane().callHost('getNativeUrl', backendBase)
  await lane().callHost(call!.dataFunction, ...call!.args)
  await lane().waitShown(view.shown)
}

/**
 * Keeps the speech operations in call order, as "play: text", or the bare name when the argument
 * is empty.
 */
async function speech(): Promise<string[]> {
  return (await lane().bridgeCalls())
    .filter(({ name }) => ['play', 'pause', 'resume'].includes(name))
    .map(({ name, argument }) => (argument ? `${name}: ${argument}` : name))
}

describe('medication education sheet', () => {
  test('a drug entry folds open and shut', async () => {
    await openInHost('educationAlone')
    const fold = '.fold[aria-controls="sheet-drug-rows-0"]'
    expect(await lane().attribute(fold, 'aria-expanded')).toBe('false')
    await lane().click(fold)
    await expect.poll(() => lane().attribute(fold, 'aria-expanded'), poll).toBe('true')
    const rows = await lane().shownTexts('#sheet-drug-rows-0 dt')
    expect(rows[0]).toBe('商品名')
    await lane().screenshot('educationAlone-unfolded')
    await lane().click(fold)
    await expect.poll(() => lane().countShown('#sheet-drug-rows-0'), poll).toBe(0)
  })

  test('reads the drug notes aloud through play, pause and resume, and ends with endSpeak', async () => {
    await openInHost('educationAlone')
    const control = '.read-aloud'
    await lane().click(control)
    await expect.poll(() => lane().attribute(control, 'aria-pressed'), poll).toBe('true')
    await lane().click(control)
    await lane().click(control)
    const calls = await speech()
    // The split is at the ASCII colon that `speech` adds; the full-width colons in the spoken text
    // do not matter.
    expect(calls.map((call) => call.split(':')[0])).toEqual(['play', 'pause', 'resume'])
    expect(calls[0]).toMatch(/^play: 药品名称：<b>苯磺酸氨氯地平片<\/b>注意事项：/)
    expect(calls[0]).toContain('药品名称：二甲双胍缓释片')

    await lane().callHost('endSpeak')
    await expect.poll(() => lane().attribute(control, 'aria-pressed'), poll).toBe('false')
  })
})

describe('disease education content', () => {
  const picture = '.education-content-article .sanitized-html img'
  const viewer = '[role="dialog"]'
  const goTop = '.education-content-go-top'

  test.each([
    { host: 'a host that cannot seal', fail: ['getEncrypt'] },
    { host: 'a host that does not seal', fail: [] },
  ])('with $host, the content is shown unsealed', async ({ fail }) => {
    await openInHost('DiseaseEducationContent', fail)
    const requests = await lane().requests()
    // Comparing the whole list also proves that exactly one request was made.
    expect(requests.map(({ body }) => body)).toEqual(['{"oid":35}'])
    expect((await lane().bridgeCalls()).map(({ name }) => name)).toContain('getEncrypt')
  })

  test('a tap on a picture opens the viewer and a tap on the viewer closes it', async () => {
    await openInHost('DiseaseEducationContent')
    // The `src` property gives the resolved address, while the viewer's is read below as the
    // attribute's raw text, so the two match only if the viewer is given the full address.
    const address = await lane().run(
      (selector: string) => document.querySelector<HTMLImageElement>(selector)!.src,
      picture,
    )
    await lane().click(picture)
    await expect.poll(() => lane().countShown(viewer), poll).toBe(1)
    expect(await lane().attribute(`${viewer} img`, 'src')).toBe(address)
    const box = await lane().box(viewer)
    expect(box).toEqual({ x: 0, y: 0, width: 375, height: 812 })
    await lane().screenshot('DiseaseEducationContent-viewer')
    await lane().click(viewer)
    await expect.poll(() => lane().countShown(viewer), poll).toBe(0)
  })

  test('the go-to-top button shows once scrolled down and takes the page back up', async () => {
    await openInHost('DiseaseEducationContent')
    expect(await lane().countShown(goTop)).toBe(0)
    await lane().run(() => window.scrollTo(0, 1200))
    await expect.poll(() => lane().countShown(goTop), poll).toBe(1)
    await lane().screenshot('DiseaseEducationContent-goTop')
    await lane().click(goTop)
    await expect.poll(() => lane().scrollY(), poll).toBe(0)
    await expect.poll(() => lane().countShown(goTop), poll).toBe(0)
    // The tap on the button must not have opened the picture viewer too.
    expect(await lane().countShown(viewer)).toBe(0)
  })
})

test('a tap on a follow-up picture has the host show it full screen', async () => {
  await openInHost('followUpVisit')
  await lane().click('.follow-up-card-picture')
  await expect
    .poll(async () => (await lane().bridgeCalls()).filter(({ name }) => name === 'showImage'), poll)
    .toHaveLength(1)
  const [shown] = (await lane().bridgeCalls()).filter(({ name }) => name === 'showImage')
  // The argument is JSON text. `list` must hold exactly two entries, the first containing the
  // handed-over backend address.
  expect(JSON.parse(shown!.argument)).toMatchObject({
    index: 0,
    list: [expect.stringContaining(`${backendBase}/files/`), expect.any(String)],
  })
})
