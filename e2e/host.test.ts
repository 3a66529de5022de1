/*
 * Drives the host simulator in a browser and checks both of its sides: the app screen running in
 * the frame, and the log of bridge calls and requests beside it. Tests open the simulator on a
 * route through one helper, act on its controls or on the framed screen, then compare the log
 * entries, the requests sent and what the screen shows. A request collector records only from the
 * moment it is attached, so it has to be attached before the action that sends. With `&auto=0` in
 * the query the tests call the screen's functions themselves.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import type { Locator, Page, Request } from '@playwright/test'
import { test, expect, backendBase } from './fixtures'
import { hostBase } from './ports'
import { refusedToken } from '../dev/host/hostBridge'
import { scenarioIds } from '../dev/backend/scenarios'
import { routeTable } from '../src/shell/routeTable'

// Through the host simulator (dev/host/), which plays the host app on Vite's dev server. The
// simulator is a desktop page with the phone's screen in a frame.
test.use({ viewport: { width: 1400, height: 900 }, isMobile: false })

/**
 * Returns once the session is ready and the frame is marked as attached, so a caller can use the
 * controls and the log straight away. `query` is appended behind the encoded route, so it has to
 * start with `&`, as `&auto=0` does.
 */
async function openSimulator(page: Page, route: string, query = ''): Promise<void> {
  await page.goto(`${hostBase}/dev/host/?route=${encodeURIComponent(route)}${query}`)
  // A string given to toHaveClass has to equal the whole class attribute, so this waits until
  // `session-ready` is the only class left on the element.
  await expect(page.locator('#session')).toHaveClass('session-ready')
  await expect(page.locator('.screen-frame[data-attached]')).toBeAttached()
}

/**
 * A frame locator is resolved anew at each use, so it goes on working after the simulator has
 * reloaded the frame.
 */
const screen = (page: Page) => page.frameLocator('.screen-frame')
/**
 * Matches the whole name. A definition is logged under its joined names, such as `getNativeUrl,
 * gettemperatureData`, so asking for `gettemperatureData` finds the calls of that function and not
 * the entry that defined it.
 */
const entries = (page: Page, name: string) => page.locator(`.log-entry[data-name="${name}"]`)
/** A line of a log entry's own, not of the calls logged under it. */
const field = (entry: Locator, line: 'argument' | 'answer' | 'opened' | 'error') =>
  entry.locator(`:scope > .log-call > .log-${line} code`)

/**
 * Returns an empty array that the listener goes on filling, so a test can poll its length.
 * Requests of the framed screen count too, as the page event covers its frames. Only POST counts,
 * which leaves out a preflight OPTIONS to the same address, and the address has to match to its
 * end, without a query.
 */
function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === backendBase + path) seen.push(request)
  })
  return seen
}

/**
 * Runs the app's own request helper inside the framed shell document; resolves with what its
 * callback gets, or at once when `awaitAnswer` is false.
 */
function postFromScreen(
  page: Page,
  helper: 'postEncrypted' | 'postWithToken',
  path: string,
  awaitAnswer = true,
) {
  // The framed app lives at the root of the dev server with its route behind the hash, so the
  // simulator's own document under `/dev/host/` does not match.
  const frame = page.frames().find((f) => f.url().startsWith(`${hostBase}/#`))
  if (!frame) throw new Error('no framed screen')
  // The function runs inside the frame and cannot see the variables of the test, so the values go
  // in as an argument and the result has to be serialisable.
  return frame.evaluate(
    async ({ helper, path, awaitAnswer }) => {
      type Helper = (p: string, b: object, c: (body: unknown) => void) => void
      // Served by the dev server; a variable keeps the type checker from resolving it.
      const source: string = '/src/service/request.ts'
      // The path is resolved against the frame's own origin, so the helper runs with the bridge
      // and address of the framed screen, not those of the simulator page.
      const module = (await import(/* @vite-ignore */ source)) as Record<string, Helper>
      return new Promise<unknown>((resolve) => {
        module[helper]!(path, { oid: 35 }, resolve)
        // The first resolve settles the promise and a later one has no effect. With `awaitAnswer`
        // false the caller therefore goes on at once, whether or not the helper runs its callback
        // afterwards.
        if (!awaitAnswer) resolve(null)
      })
    },
    { helper, path, awaitAnswer },
  )
}

const contentPath = '/medicineKnows/getDiseaseEducationContent'

/** A loopback port that nothing listens on (one the system just handed out and took back). */
function closedPort(): Promise<number> {
  // Port 0 makes the system choose a free port. The promise resolves only in the callback of
  // close, when the listener is gone, so a connection made afterwards is refused unless something
  // else has taken the port meanwhile.
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      // Read before close, because address() gives null once the server no longer listens.
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

test.describe('host simulator', () => {
  test('is not part of the production build', async ({ request }) => {
    expect((await request.get('/dev/host/')).status()).toBe(404)
    // Relative to the working directory of the test run. A missing build makes readdirSync throw,
    // so the test cannot pass for want of files.
    const assets = join('dist-e2e', 'assets')
    for (const file of readdirSync(assets)) {
      // The file name is the message of the check, so a failure tells which asset holds the
      // marker.
      expect(readFileSync(join(assets, file), 'utf8'), file).not.toContain('corvelaHostSimulator')
    }
    expect(readFileSync(join('dist-e2e', 'index.html'), 'utf8')).not.toContain(
      'corvelaHostSimulator',
    )
  })

  test("offers every route of the app's entry list, in its order", async ({ page }) => {
    await openSimulator(page, '/')
    const buttons = screen(page).locator('#detail button')
    // allInnerTexts takes what is there without waiting, so the list has to be on screen first.
    await expect(buttons.first()).toBeVisible()
    const titles = (await buttons.allInnerTexts()).map((title) => title.trim())
    const options = await page
      .locator('#routes input')
      .evaluateAll((list) => list.map((option) => (option as HTMLElement).dataset.title))
    // Both arrays are in document order and toEqual compares them place by place, so a missing,
    // extra or moved route fails the test.
    expect(options).toEqual(titles)
  })

  test('seals a request the backend opens, and opens the sealed answer for the screen', async ({
    page,
  }) => {
    // With `auto=0` the screen is not driven, so the request posted below is the one found at
    // `sent[0]`.
    await openSimulator(page, '/yaosuggest/DiseaseEducationContent', '&auto=0')
    const sent = requestsTo(page, contentPath)
    const envelope = await postFromScreen(page, 'postEncrypted', contentPath)

    // This is what the callback got, already opened. The same answer is read below as it came over
    // the wire, where the word `success` must not be found.
    expect(envelope).toEqual({
      success: true,
      data: { educationContent: expect.stringMatching(/<h2>/) as unknown },
    })
    const request = sent[0]!
    const headers = await request.allHeaders()
    expect(headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(headers.token).toMatch(/^dev\./)
    // 43 base64 characters and one `=` make 44, which is 11 groups of 3 bytes less one for the
    // padding: a value of 32 bytes.
    expect(headers.appaeskey).toMatch(/^[A-Za-z0-9+/]{43}=$/)
    expect(request.postData()).not.toContain('oid')
    const answer = await (await request.response())!.text()
    expect(answer).not.toContain('success')

    // The log shows both sides of the sealing: the plain text under `opened` and a placeholder for
    // the sealed text under `answer`.
    const sealing = entries(page, 'getEncrypt')
    await expect(field(sealing, 'opened')).toContainText('{"oid":35}')
    await expect(field(sealing, 'answer')).toContainText('‹sealed')
    await expect(field(entries(page, 'getDecrypt'), 'answer')).toContainText('"success":true')
    // The log may tell that a token and a key were used, but must not show their values.
    const log = await page.locator('#log').innerText()
    expect(log).not.toContain(headers.token)
    expect(log).not.toContain(headers.appaeskey)
  })

  test('with getEncrypt switched to fail the request goes out plain, with a token', async ({
    page,
  }) => {
    await openSimulator(page, '/yaosuggest/DiseaseEducationContent', '&auto=0')
    // Switched after the simulator has opened and before the post, so this failure meets the one
    // request under test.
    await page.getByLabel('getEncrypt').check()
    const sent = requestsTo(page, contentPath)
    const envelope = await postFromScreen(page, 'postEncrypted', contentPath)

    expect(envelope).toMatchObject({ success: true })
    // postDataJSON parses the body, so it would throw on a sealed text. Together with the absent
    // key header, for which headerValue gives null, this shows that the body went out unsealed.
    expect(sent[0]!.postDataJSON()).toEqual({ oid: 35 })
    expect(await sent[0]!.headerValue('appaeskey')).toBeNull()
    expect(await sent[0]!.headerValue('token')).toMatch(/^dev\./)
    await expect(field(entries(page, 'getEncrypt'), 'error')).toHaveText(
      /getEncrypt is switched to fail/,
    )
  })

  test('a token the backend refuses gets HTTP 401', async ({ page, pageErrors }) => {
    pageErrors.allow(/401/)
    await openSimulator(page, '/', '&auto=0')
    await page.getByLabel('getToken gives a token the backend refuses').check()
    const sent = requestsTo(page, '/monitor/getTemperature')
    // Does not wait for the callback: the outcome is read from the request itself.
    await postFromScreen(page, 'postWithToken', '/monitor/getTemperature', false)
    // The optional chaining gives undefined while no request has been seen or it has no response,
    // and the poll then tries again until the status is 401.
    await expect.poll(async () => (await sent[0]?.response())?.status()).toBe(401)
    await expect(field(entries(page, 'getToken'), 'answer')).toHaveText(
      /‹token the backend refuses›/,
    )
  })
})

// One screen of each group, as a host app drives it: the simulator calls getNativeUrl and the
// data function as soon as the screen has defined them.
test.describe('screens in the host simulator', () => {
  test('a monitoring screen gets its base and patient, and the backend takes its token', async ({
    page,
  }) => {
    // Attached before opening, because the simulator drives the screen by itself here and the
    // request may have left by the time openSimulator returns.
    const sent = requestsTo(page, '/monitor/getTemperatureChart')
    await openSimulator(page, '/livingAtHomeMonitoring/temperature')

    // Arguments are logged as JSON, so the quotes belong to the expected text, here and for the
    // patient below.
    await expect(field(entries(page, 'getNativeUrl'), 'argument')).toHaveText(
      JSON.stringify(backendBase),
    )
    await expect(field(entries(page, 'gettemperatureData'), 'argument')).toHaveText(
      '"320106195803120017"',
    )
    await expect.poll(() => sent.length).toBeGreaterThan(0)
    expect(sent[0]!.postDataJSON()).toEqual({ patientId: '320106195803120017', queryDateType: 0 })
    expect(await sent[0]!.headerValue('token')).toMatch(/^dev\./)
    expect((await sent[0]!.response())?.status()).toBe(200)
    // The screen asks for a token more than once, hence the first entry. A string given to
    // toHaveText has to match the whole text, so the placeholder stands alone, with no part of the
    // token beside it.
    await expect(field(entries(page, 'getToken').first(), 'answer')).toHaveText('‹token›')
    await expect(screen(page).locator('.day-card').first()).toBeVisible()
  })

  test('with heart switched to fail the screen runs as outside the host app', async ({ page }) => {
    await openSimulator(page, '/livingAtHomeMonitoring/temperature')
    // The first screen done, so that none of its calls comes after the switch.
    await expect(screen(page).locator('.day-card').first()).toBeVisible()
    await page.getByLabel('heart').check()
    // Cleared between the switch and the reload, so that the entries counted below come from the
    // reloaded screen and not from its first, driven load.
    await page.getByRole('button', { name: 'Clear' }).click()
    const sent = requestsTo(page, '/monitor/getTemperatureChart')
    await page.getByRole('button', { name: 'Reload screen' }).click()

    // It loads at once with the development patient, defines nothing, so the host calls nothing.
    await expect(screen(page).locator('.day-card').first()).toBeVisible()
    // Needs no polling: the cards are drawn from the answer, so the request was recorded before
    // they became visible.
    expect(sent[0]!.postDataJSON()).toEqual({ patientId: '320106195803120017', queryDateType: 0 })
    await expect(field(entries(page, 'heart'), 'error')).toHaveText('heart is switched to fail')
    await expect(page.locator('.log-define, .log-host')).toHaveCount(0)
  })

  test('a screen entered from the entry list inside the frame is driven as well', async ({
    page,
  }) => {
    await openSimulator(page, '/')
    await screen(page).getByRole('button', { name: '居家监测-体温' }).click()

    await expect(page.getByRole('radio', { name: '居家监测-体温' })).toBeChecked()
    await expect(page.getByRole('button', { name: 'gettemperatureData' })).toBeVisible()
    // Exactly one call: entering the screen from inside the frame must drive it, but not twice.
    await expect(entries(page, 'gettemperatureData')).toHaveCount(1)
    await expect(screen(page).locator('.day-card').first()).toBeVisible()
    // The address of the simulator page follows the frame, so reloading or sharing it leads to the
    // screen now shown. searchParams undoes the encoding of the slashes.
    expect(new URL(page.url()).searchParams.get('route')).toBe(
      '/livingAtHomeMonitoring/temperature',
    )
  })

  test('the follow-up advice pictures open in the host picture view', async ({ page }) => {
    await openSimulator(page, '/yaosuggest/followUpVisit')
    // The third picture has index 2 in the call to showImage, which counts from 0, and reads `3 /
    // 3` in the viewer, which counts from 1.
    await screen(page).getByRole('button', { name: '专业建议 3' }).click()

    const viewer = page.getByRole('dialog', { name: 'picture viewer' })
    const picture = viewer.locator('img')
    await expect(viewer).toBeVisible()
    await expect(viewer).toContainText('3 / 3')
    await expect(picture).toHaveAttribute('src', `${backendBase}/files/advice/advice-cuff.jpg`)
    await expect(field(entries(page, 'showImage'), 'argument')).toContainText('"index":2')

    await viewer.getByRole('button', { name: 'previous' }).click()
    await expect(viewer).toContainText('2 / 3')
    await expect(picture).toHaveAttribute('src', `${backendBase}/files/advice/advice-clock.jpg`)

    // A swipe to the left, from 80% to 20% of the width: on a box 1000 pixels wide it runs from
    // 800 to 200. It moves one picture on, from 2 back to 3. The box is not null, as the viewer
    // was seen to be visible.
    const box = (await viewer.boundingBox())!
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2)
    await page.mouse.up()
    await expect(viewer).toContainText('3 / 3')

    await viewer.getByRole('button', { name: 'close' }).click()
    await expect(viewer).toBeHidden()
  })

  test.describe('reading the education sheet aloud', () => {
    // A stub speech engine: it ends a reading at once when `endsAtOnce`, else on request.
    test.beforeEach(async ({ page }) => {
      // An init script runs in each new document before the page's own scripts, so the stub is in
      // place when the simulator first looks for speech. It therefore has to be added before
      // openSimulator.
      await page.addInitScript(() => {
        const calls: string[] = []
        let reading: SpeechSynthesisUtterance | undefined
        const win = window as unknown as Record<string, unknown>
        // Kept on window so that later evaluate calls can read the calls made, change `endsAtOnce`
        // and end the current reading.
        win.__speech = {
          calls,
          endsAtOnce: true,
          end: () => reading?.dispatchEvent(new Event('end')),
        }
        // The same object as on window, looked at anew in each speak, so a test can change the
        // flag after the page has loaded.
        const speech = win.__speech as { endsAtOnce: boolean }
        // With a Chinese voice of its own, which a real utterance would not take.
        win.SpeechSynthesisUtterance = class extends EventTarget {
          lang = ''
          voice: unknown = null
          constructor(readonly text: string) {
            super()
          }
        }
        // The browser's own speechSynthesis is a read-only accessor, which a plain assignment
        // would not replace.
        Object.defineProperty(window, 'speechSynthesis', {
          configurable: true,
          value: {
            speak(utterance: SpeechSynthesisUtterance) {
              calls.push(`speak ${utterance.lang} ${utterance.text}`)
              reading = utterance
              // Ends in a later task, not inside speak, so the caller has returned from speak
              // before the end event reaches it, as with a real engine.
              if (speech.endsAtOnce) setTimeout(() => utterance.dispatchEvent(new Event('end')))
            },
            cancel: () => calls.push('cancel'),
            pause: () => calls.push('pause'),
            resume: () => calls.push('resume'),
            getVoices: () => [{ lang: 'zh-CN', name: 'stub' }],
          },
        })
      })
    })

    // Reads the main document, not the frame, because it is the host side that speaks.
    const speechCalls = (page: Page) =>
      page.evaluate(() => (window as unknown as { __speech: { calls: string[] } }).__speech.calls)

    test('a reading that ends reports endSpeak, and the control is idle again', async ({
      page,
    }) => {
      await openSimulator(page, '/yaosuggest/educationAlone')
      const control = screen(page).locator('.speak')
      // The data function has been called by now, so there is a text to read when the control is
      // clicked.
      await expect(entries(page, 'geteducationAloneData')).toHaveCount(1)
      await control.click()

      await expect(field(entries(page, 'play'), 'argument')).toContainText('药品名称：')
      await expect(entries(page, 'endSpeak')).toHaveCount(1)
      await expect(field(entries(page, 'endSpeak'), 'error')).toHaveCount(0)
      // The whole class attribute again: while reading it is `speak pause`, so this fails if the
      // control has not gone back.
      await expect(control).toHaveClass('speak')
      const calls = await speechCalls(page)
      // Other calls such as `cancel` are recorded in the same list, so the reading is looked up by
      // its prefix.
      const spoken = calls.find((call) => call.startsWith('speak'))
      expect(spoken).toMatch(/^speak zh-CN 药品名称：/)
      // The host reads the words of the notes, not their markup.
      expect(spoken).not.toMatch(/<\/?[a-z]/)
    })

    test('pause and resume reach the speech engine while it reads', async ({ page }) => {
      await openSimulator(page, '/yaosuggest/educationAlone')
      // Changed after the page has opened and before the first click, so the reading stays open
      // until the test ends it.
      await page.evaluate(() => {
        ;(window as unknown as { __speech: { endsAtOnce: boolean } }).__speech.endsAtOnce = false
      })
      const control = screen(page).locator('.speak')
      await expect(entries(page, 'geteducationAloneData')).toHaveCount(1)

      await control.click()
      await expect(control).toHaveClass('speak pause')
      await control.click()
      await expect(control).toHaveClass('speak')
      await control.click()
      await expect(control).toHaveClass('speak pause')
      // With the speak entries left out, the three clicks must leave this exact list. The `cancel`
      // comes from starting the reading, the second click gives `pause` and the third `resume`; a
      // restart in place of a resume would show as another order or length.
      expect((await speechCalls(page)).filter((call) => !call.startsWith('speak'))).toEqual([
        'cancel',
        'pause',
        'resume',
      ])
      // Pausing and resuming must not count as an end. The report is expected only after the event
      // sent below.
      await expect(entries(page, 'endSpeak')).toHaveCount(0)

      await page.evaluate(() => (window as unknown as { __speech: { end(): void } }).__speech.end())
      await expect(entries(page, 'endSpeak')).toHaveCount(1)
      await expect(control).toHaveClass('speak')
    })
  })

  test('without a Chinese voice the host pretends to read: pause, resume, then endSpeak', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Throws so that a host which used the engine in spite of the missing voice would not go
      // unnoticed.
      const speak = () => {
        throw new Error('no reading without a voice')
      }
      const noop = () => {}
      Object.defineProperty(window, 'speechSynthesis', {
        configurable: true,
        value: {
          speak,
          cancel: noop,
          pause: noop,
          resume: noop,
          getVoices: () => [{ lang: 'en' }],
        },
      })
    })
    await openSimulator(page, '/yaosuggest/educationAlone')
    const control = screen(page).locator('.speak')
    await expect(entries(page, 'geteducationAloneData')).toHaveCount(1)

    // Between the start and the final wait the control is paused and resumed, so the pretended
    // reading has to keep the same states as a real one.
    await control.click()
    await expect(page.locator('.log-entry[data-kind="note"]')).toContainText(
      'no Chinese voice: pretending to read',
    )
    await expect(control).toHaveClass('speak pause')
    await control.click()
    await expect(control).toHaveClass('speak')
    await control.click()
    await expect(control).toHaveClass('speak pause')
    // Nothing in the test ends this reading; the host does so in its own time, so the wait may
    // take up to 15 seconds.
    await expect(entries(page, 'endSpeak')).toHaveCount(1, { timeout: 15_000 })
    await expect(field(entries(page, 'endSpeak'), 'error')).toHaveCount(0)
    await expect(control).toHaveClass('speak')
  })

  test('the education content comes sealed and opened through the host', async ({ page }) => {
    const sent = requestsTo(page, contentPath)
    await openSimulator(page, '/yaosuggest/DiseaseEducationContent')

    const heading = screen(page).locator('#getDiseaseEducationContent h2').first()
    await expect(heading).toBeVisible()
    // The heading is taken from the screen and looked for in the opened answer of the log, which
    // ties what is shown to what getDecrypt gave back.
    await expect(field(entries(page, 'getDecrypt'), 'answer')).toContainText(
      (await heading.innerText()).trim(),
    )
    const request = sent[0]!
    expect(await request.headerValue('appaeskey')).toBeTruthy()
    expect(request.postData()).not.toContain('oid')
    await expect(field(entries(page, 'getEncrypt'), 'opened')).toHaveText('{"oid":35}')
    expect((await request.response())?.status()).toBe(200)
    // A sealed answer is a text, and the log says so before getDecrypt opens it.
    await expect(field(entries(page, `POST ${contentPath}`), 'answer')).toHaveText(
      /^HTTP 200 OK · not JSON, \d+ chars · \d+ ms$/,
    )
  })

  test('an answer the host cannot open shows the screen its failure notice', async ({ page }) => {
    await openSimulator(page, '/yaosuggest/DiseaseEducationContent', '&auto=0')
    await page.getByLabel('getDecrypt').check()
    // The buttons call what the screen has defined: wait until it has.
    await expect(entries(page, 'getNativeUrl, getDiseaseEducationContent')).toHaveCount(1)
    // The base goes in before the data function is called, in the order the simulator itself keeps
    // when it drives a screen.
    await page.getByRole('button', { name: 'getNativeUrl' }).click()
    await page.getByRole('button', { name: 'getDiseaseEducationContent' }).click()

    await expect(screen(page).getByText('特殊装置获取失败')).toBeVisible()
    await expect(field(entries(page, 'getDecrypt'), 'error')).toHaveText(
      /getDecrypt is switched to fail/,
    )
  })
})

// Each size becomes a test of its own, with the size in its title. It is set before the simulator
// opens, so the layout is made for it from the start.
for (const viewport of [
  { width: 1024, height: 768 },
  { width: 1280, height: 720 },
  { width: 1400, height: 900 },
]) {
  test(`at ${viewport.width} × ${viewport.height} the phone is seen whole, beside the log`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport)
    await openSimulator(page, '/livingAtHomeMonitoring/temperature')
    await expect(screen(page).locator('.day-card').first()).toBeVisible()
    // The boxes are measured as rendered, after scaling. The phone has to lie between the controls
    // and the log and within the height of the window. Its border adds 20 pixels each way, so 375
    // × 812 becomes 395 × 832, a ratio of about 2.106, and two digits of closeness let it differ
    // by less than 0.005.
    const phone = (await page.locator('#phone').boundingBox())!
    const log = (await page.locator('.log-panel').boundingBox())!
    const controls = (await page.locator('.controls').boundingBox())!
    expect(phone.y).toBeGreaterThanOrEqual(0)
    expect(phone.y + phone.height).toBeLessThanOrEqual(viewport.height)
    expect(phone.x).toBeGreaterThanOrEqual(controls.x + controls.width)
    expect(phone.x + phone.width).toBeLessThanOrEqual(log.x)
    expect(log.x + log.width).toBeLessThanOrEqual(viewport.width)
    // Scaled, not cut: the phone keeps its proportions (375 × 812 and its border).
    expect(phone.height / phone.width).toBeCloseTo(832 / 395, 2)
    // A tap still lands where it is aimed on the scaled screen.
    await screen(page).locator('.monitoring-select').selectOption('1')
    // One request from loading the screen and one from the selection, so the choice did reach the
    // scaled screen.
    await expect(entries(page, 'POST /monitor/getTemperatureChart')).toHaveCount(2)
  })
}

/** The log as it shows: per section its route and the entry names, a nested call under its caller. */
function logTree(page: Page) {
  // Turns the log into plain arrays that can be compared at once. An entry without nested calls
  // becomes its name; one with them becomes a pair, such as `gettemperatureData` with the list of
  // `getToken` and its POST. Each step takes only the direct list of children, so a deeper call is
  // not counted twice, and a missing list gives an empty array.
  return page.evaluate(() => {
    type Tree = (string | [string, Tree])[]
    const walk = (list: Element | null): Tree =>
      [...(list?.children ?? [])].map((item) => {
        const name = (item as HTMLElement).dataset.name ?? ''
        const children = walk(item.querySelector(':scope > .log-children'))
        return children.length > 0 ? [name, children] : name
      })
    return [...document.querySelectorAll<HTMLElement>('.log-section')].map((section) => [
      section.dataset.route,
      walk(section.querySelector(':scope > .log-entries')),
    ])
  })
}

/**
 * An entry is logged when its call starts and reads `waiting…` until the answer is there, so this
 * waits for the outcome and not just for the entry.
 */
const answered = (entry: Locator) => expect(field(entry, 'answer')).not.toHaveText('waiting…')

test.describe('the simulator at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('shows every entry of the route list whole: title and path', async ({ page }) => {
    await openSimulator(page, '/')
    const list = page.locator('#routes')
    // Inside this test the name stands for the rows of the route list and hides the log helper
    // `entries`.
    const entries = list.locator('.route-entry')
    await expect(entries).toHaveCount(routeTable.length)
    for (const entry of await entries.all()) {
      // The list may be longer than the window, so each row is brought into view before its
      // visible share is measured.
      await entry.scrollIntoViewIfNeeded()
      const path = await entry.locator('input').getAttribute('value')
      await expect(entry.locator('.route-path')).toHaveText(path!)
      await expect(entry).toBeInViewport({ ratio: 0.95 })
      // Nothing cut off at the side: no part of the entry is wider than the list.
      const overflow = await entry.evaluate((element) =>
        [element, ...element.children].some((part) => part.scrollWidth > part.clientWidth + 1),
      )
      // The widths are whole numbers rounded by the browser, so a difference of one pixel does not
      // count as cut off. The path is the message, naming the row that fails.
      expect(overflow, path!).toBe(false)
    }
    expect(await list.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true)
  })

  test('logs calls in the order they start, nested calls under the call that made them', async ({
    page,
  }) => {
    await openSimulator(page, '/livingAtHomeMonitoring/temperature')
    await expect(screen(page).locator('.day-card').first()).toBeVisible()
    // logTree takes a single snapshot and does not retry, so the last request has to be logged and
    // answered first.
    await answered(entries(page, 'POST /monitor/getTemperature'))

    // The chart request and its token are nested because the data function makes them while it
    // runs. The later pair stands at the top level, outside the host's call.
    expect(await logTree(page)).toEqual([
      [
        '/livingAtHomeMonitoring/temperature',
        [
          'heart',
          'getNativeUrl, gettemperatureData',
          'getNativeUrl',
          ['gettemperatureData', ['getToken', 'POST /monitor/getTemperatureChart']],
          'getToken',
          'POST /monitor/getTemperature',
        ],
      ],
    ])
    // The stamp is the first 12 characters of an entry's head. Heads come in document order, so a
    // caller precedes the calls nested under it.
    const stamps = await page
      .locator('.log-head')
      .evaluateAll((heads) => heads.map((head) => head.textContent.slice(0, 12)))
    // The copy matters: sort works in place, and sorting `stamps` itself would compare the array
    // with itself. Equal stamps are fine.
    expect(stamps).toEqual([...stamps].sort())
  })

  test('entering another route starts a section of the log headed by the route', async ({
    page,
  }) => {
    await openSimulator(page, '/')
    await screen(page).getByRole('button', { name: '居家监测-体温' }).click()
    await expect(entries(page, 'gettemperatureData')).toHaveCount(1)
    await page.getByRole('button', { name: 'Reload screen' }).click()
    await expect(entries(page, 'gettemperatureData')).toHaveCount(2)

    const sections = page.locator('.log-section')
    // An array has to match in number and order. The list, the screen entered from it and its
    // reload give three sections, so a reload starts a section even though the route stays the
    // same.
    await expect(sections.locator('.log-section-head')).toHaveText([
      /Corvela-列表\s+\/$/,
      /居家监测-体温\s+\/livingAtHomeMonitoring\/temperature$/,
      /居家监测-体温\s+\/livingAtHomeMonitoring\/temperature$/,
    ])
    // The calls are counted per section: none under the list, one under the screen as entered, and
    // the reload asks for `heart` again in its own.
    await expect(sections.nth(0).locator('.log-entry[data-name="gettemperatureData"]')).toHaveCount(
      0,
    )
    await expect(sections.nth(1).locator('.log-entry[data-name="gettemperatureData"]')).toHaveCount(
      1,
    )
    await expect(sections.nth(2).locator('.log-entry[data-name="heart"]')).toHaveCount(1)

    // A route picked in the list: one section, not one more for the route being left.
    await page.locator('.route-entry', { hasText: '居家监测-PEF' }).click()
    await expect(entries(page, 'getPEFData')).toHaveCount(1)
    await expect(sections.locator('.log-section-head')).toHaveText([
      /Corvela-列表/,
      /居家监测-体温/,
      /居家监测-体温/,
      /居家监测-PEF\s+\/livingAtHomeMonitoring\/PEF$/,
    ])

    // Clearing removes the older sections but keeps a heading for the route on screen, so later
    // entries still have their place.
    await page.getByRole('button', { name: 'Clear' }).click()
    await expect(sections.locator('.log-section-head')).toHaveText([/\/livingAtHomeMonitoring/])
  })

  test('offers the content kinds by name, and another value goes out as typed', async ({
    page,
  }) => {
    await openSimulator(page, '/yaosuggest/DiseaseEducationContent', '&auto=0')
    // The buttons call what the screen has defined: wait until it has.
    await expect(page.locator('.log-define').first()).toBeAttached()
    const kind = page.getByRole('combobox', { name: /^content kind/ })
    await expect(kind.locator('option')).toHaveText([
      '0 健康教育',
      '1 用药指导',
      '2 疾病教育',
      'another value…',
    ])
    await expect(kind).toHaveValue('2')
    await expect(
      page.getByText('Any other value, the empty text too, loads 疾病教育'),
    ).toBeVisible()

    const data = page.getByRole('button', { name: 'getDiseaseEducationContent' })
    const health = requestsTo(page, '/medicineKnows/getHealthEducationContent')
    // The base is handed over once and serves both data calls below.
    await page.getByRole('button', { name: 'getNativeUrl' }).click()
    await kind.selectOption({ label: '0 健康教育' })
    await data.click()
    // The kind decides the endpoint: 0 asks for the health content, while 7, which is not in the
    // list, asks for the disease content.
    await expect.poll(() => health.length).toBe(1)

    const disease = requestsTo(page, contentPath)
    await kind.selectOption({ label: 'another value…' })
    await page.getByRole('textbox', { name: 'content kind, another value' }).fill('7')
    await data.click()
    await expect.poll(() => disease.length).toBe(1)
    // One argument line per call, oldest first. Both the id 35 and the kind go out as strings, and
    // the 7 arrives just as it was typed.
    await expect(field(entries(page, 'getDiseaseEducationContent'), 'argument')).toHaveText([
      '"35","0"',
      '"35","7"',
    ])
  })

  test('the log shows the screen requests refused for their token as failed', async ({
    page,
    pageErrors,
  }) => {
    pageErrors.allow(/401/)
    await openSimulator(page, '/livingAtHomeMonitoring/temperature')
    const chart = entries(page, 'POST /monitor/getTemperatureChart')
    // The first request has to finish with its good token before the switch, as it is the
    // successful one compared below.
    await answered(chart)
    await page.getByLabel('getToken gives a token the backend refuses').check()
    await page.getByRole('button', { name: 'Reload screen' }).click()

    // From here the locator matches two entries, so single ones are picked by position: 0 for the
    // first load, 1 for the reload.
    await expect(chart).toHaveCount(2)
    await answered(chart.nth(1))
    // The earlier entry keeps its own outcome; a later refusal must not mark it as failed.
    await expect(chart.nth(0)).not.toHaveClass(/log-failed/)
    await expect(field(chart.nth(0), 'answer')).toHaveText(
      /^HTTP 200 OK · JSON, \d+ chars · \d+ ms$/,
    )
    await expect(chart.nth(1)).toHaveClass(/log-failed/)
    await expect(field(chart.nth(1), 'answer')).toHaveText(
      /^HTTP 401 Unauthorized · empty body · \d+ ms$/,
    )
    await expect(field(chart.nth(1), 'argument')).toHaveText(
      `${backendBase}/monitor/getTemperatureChart`,
    )
    await expect(page.locator('#log')).not.toContainText(refusedToken)
  })

  test('an answer with an empty body is logged as such, explaining the notice', async ({
    page,
  }) => {
    await openSimulator(page, '/livingAtHomeMonitoring/temperature', '&auto=0')
    // The patient id selects how the backend answers, so it is filled in before the data function
    // is called with it.
    await page.getByLabel('patient id').fill(scenarioIds.emptyBody)
    await expect(entries(page, 'getNativeUrl, gettemperatureData')).toHaveCount(1)
    await page.getByRole('button', { name: 'getNativeUrl' }).click()
    await page.getByRole('button', { name: 'gettemperatureData' }).click()
    const chart = entries(page, 'POST /monitor/getTemperatureChart')
    // The status is 200 all the same, so the log line is what explains the notice the screen
    // shows.
    await expect(field(chart, 'answer')).toHaveText(/^HTTP 200 OK · empty body · \d+ ms$/)
    await expect(screen(page).getByText('服务异常')).toBeVisible()
  })

  test('a request that reaches no backend is marked failed', async ({ page, pageErrors }) => {
    pageErrors.allow(/ERR_CONNECTION_REFUSED/)
    // A port without a listener makes the browser fail the connection itself, so there is no HTTP
    // status to log.
    const closed = await closedPort()
    await openSimulator(page, '/livingAtHomeMonitoring/temperature', '&auto=0')
    await page.getByLabel('backend base').fill(`http://127.0.0.1:${closed}`)
    await page.getByLabel('backend base').press('Enter')
    // The new base is taken over on Enter, and no session can be had from it. Waiting for this
    // state makes sure that getNativeUrl hands over the new address.
    await expect(page.locator('#session')).toHaveClass('session-missing')
    await expect(entries(page, 'getNativeUrl, gettemperatureData')).toHaveCount(1)
    await page.getByRole('button', { name: 'getNativeUrl' }).click()
    await page.getByRole('button', { name: 'gettemperatureData' }).click()

    const chart = entries(page, 'POST /monitor/getTemperatureChart')
    await expect(chart).toHaveClass(/log-failed/)
    await expect(field(chart, 'answer')).toHaveText(/^no connection: Failed to fetch/)
    await expect(field(chart, 'argument')).toHaveText(
      `http://127.0.0.1:${closed}/monitor/getTemperatureChart`,
    )
  })
})
