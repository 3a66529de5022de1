/*
 * Mounts the recommendations screen against a stubbed backend and checks the text and markup it
 * draws from the advice answers. An answer has to be queued before the request that takes it, so
 * tests queue first, then mount, then read the page through one summary function. Tests that need
 * two answers stub the host first and start each load through the host's data function; the others
 * let the screen load as it mounts. The backend stub and the mounted wrapper are module variables,
 * set up anew for each test and torn down after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { routeTable } from '@/shell/routeTable'
import { stubBackend, type BackendStub } from '@/testing/backend'
import { callHostFunction, removeHost, resetHostFunctions, stubHost } from '@/testing/host'
import RecommendationsScreen from './RecommendationsScreen.vue'

/**
 * The screen gets the hand-over row of the real route table. If the path is missing there,
 * destructuring undefined throws and the whole file fails at load.
 */
const { host } = routeTable.find(({ path }) => path === '/yaosuggest/recommendations')!

let backend: BackendStub
let wrapper: VueWrapper | undefined

/** Answer bodies for the next requests; a request with none stays open. */
function answerWith(...bodies: unknown[]): void {
  backend.queue(bodies.map((body) => ({ body })))
}

/**
 * Has to run before show(): with a host present the screen waits for the host's call, while
 * without one it takes the first queued answer at mount.
 */
function inHost(): void {
  stubHost({ getToken: '' })
}

async function show(): Promise<VueWrapper> {
  wrapper = mount(RecommendationsScreen, { props: { host: host! } })
  // Lets a queued answer arrive and the screen redraw before the test reads it.
  await flushPromises()
  return wrapper
}

/**
 * In a host test the first call of this is also the first load, as mounting alone requests nothing
 * there.
 */
async function loadAgain(): Promise<void> {
  callHostFunction('getfollowUpVisitData', '320106194909230048', '700000000000000102')
  await flushPromises()
}

/**
 * Reduces the page to plain data, so one toEqual covers all of it. text() throws on an element
 * that find did not get, so the next-visit line must exist in every state, and a name, label and
 * value in every drug block.
 */
function view(screen: VueWrapper) {
  return {
    titles: screen.findAll('h2').map((h) => h.text()),
    nextVisit: screen.find('.recommendations-next-visit').text(),
    drugs: screen.findAll('section').map((section) => ({
      name: section.find('h3').text(),
      rows: Object.fromEntries(
        section
          .findAll('.recommendations-row')
          .map((row) => [row.find('dt').text(), row.find('dd').text()]),
      ),
    })),
    footer: screen.findAll('footer p').map((p) => p.text()),
  }
}

const amlodipine = {
  drugName: '苯磺酸氨氯地平片',
  indications: '控制血压',
  dosage: '5mg',
  frequencyName: '每日一次',
  medicationWayName: '口服',
  useTime: '早餐后',
  startDatetime: '2021-09-01',
  endDatetime: '长期',
  advice: '早晨服用<br>不要自行停药',
  storageCondition: '密封保存',
  isDisable: 1,
}

/**
 * The second drug lacks most members, to show what blank rows look like. createTime is built from
 * local parts (month 8 is September), so it is 2021-09-01 00:20 in whatever zone the tests run;
 * east of UTC, a date read in UTC would come out as 2021-08-31.
 */
const payload = {
  nextVisitTime: '2021-10-08 09:00:00',
  guideRecordDrug: [
    amlodipine,
    { drugName: '阿托伐他汀钙片', dosage: '20mg', medicationWayName: '口服' },
  ],
  patientInfo: {
    pharmaDoctor: '李敏',
    pharmaPhone: '025-83106688',
    createTime: new Date(2021, 8, 1, 0, 20).getTime(),
  },
}

beforeEach(() => {
  resetHostFunctions()
  backend = stubBackend()
})

afterEach(() => {
  // The screen goes first, while the globals and the host it was mounted with still stand. The
  // optional call covers a test that failed before mounting.
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
  removeHost()
  // A toast is drawn outside the wrapper, so unmounting does not remove it.
  closeToast(true)
})

test('before the first answer only the two title rows and an open next-visit line show', async () => {
  // Nothing is queued, so the request stays open. The date must stay blank here: a missing date
  // means an ended follow-up only once an answer has come.
  const screen = await show()
  expect(view(screen)).toEqual({
    titles: ['随访提示', '用药须知'],
    nextVisit: '下次随访日期:',
    drugs: [],
    footer: [],
  })
})

test('every drug shows every row, in order, and the footer closes the page', async () => {
  answerWith(...[{ success: true, data: payload }])
  const screen = await show()
  // The second drug has no frequency, and its empty slot stays between the commas: "20mg,,口服". The
  // line break in the first drug's advice adds no text, so its two lines read as one here.
  expect(view(screen)).toEqual({
    titles: ['随访提示', '用药须知'],
    nextVisit: '下次随访日期:2021-10-08',
    drugs: [
      {
        name: '苯磺酸氨氯地平片',
        rows: {
          用药目的: '控制血压',
          用药方法: '5mg,每日一次,口服',
          用药时间: '早餐后',
          起始时间: '2021-09-01',
          结束时间: '长期',
          用药提示: '早晨服用不要自行停药',
          储存条件: '密封保存',
        },
      },
      {
        name: '阿托伐他汀钙片',
        rows: {
          用药目的: '',
          用药方法: '20mg,,口服',
          用药时间: '',
          起始时间: '',
          结束时间: '',
          用药提示: '',
          储存条件: '',
        },
      },
    ],
    footer: ['医生/药师:李敏', '电话:025-83106688', '日期:2021-09-01'],
  })
  // The advice is markup: its line break is an element, not text.
  expect(screen.find('section dd br').exists()).toBe(true)
})

test.each([
  { case: 'null', nextVisitTime: null },
  { case: 'absent', nextVisitTime: undefined },
])('a next visit that is $case ends the follow-up', async ({ nextVisitTime }) => {
  // The case's value comes after the spread, so it overrides the date of the payload.
  answerWith(...[{ success: true, data: { ...payload, nextVisitTime } }])
  const screen = await show()
  expect(view(screen).nextVisit).toBe('下次随访日期:结束随访')
})

describe('answers', () => {
  test('an empty record replaces the guidance all the same', async () => {
    inHost()
    answerWith(
      ...[
        { success: true, data: payload },
        { success: true, data: {} },
      ],
    )
    const screen = await show()
    await loadAgain()
    // Shows that the first answer was drawn; otherwise the empty page below could pass without
    // anything having been replaced.
    expect(view(screen).drugs).toHaveLength(2)
    await loadAgain()
    expect(view(screen)).toEqual({
      titles: ['随访提示', '用药须知'],
      nextVisit: '下次随访日期:结束随访',
      drugs: [],
      footer: ['医生/药师:', '电话:', '日期:'],
    })
  })

  test('an answer with success false keeps what the screen showed', async () => {
    inHost()
    answerWith(
      ...[
        { success: true, data: payload },
        { success: false, data: null },
      ],
    )
    const screen = await show()
    await loadAgain()
    // Taken after the first answer and before the failing one, so the comparison covers titles,
    // date, drugs and footer at once.
    const before = view(screen)
    await loadAgain()
    expect(view(screen)).toEqual(before)
    // Rules out that the two views were equal merely because both were empty.
    expect(before.drugs).toHaveLength(2)
  })
})

describe('markup', () => {
  test('keeps formatting, lists, tables and pictures of the advice', async () => {
    const advice =
      '<p><strong>注意</strong></p><ul><li>一</li></ul>' +
      '<table><tbody><tr><td>格</td></tr></tbody></table><img src="https://cdn.test/a.png">'
    answerWith(...[{ success: true, data: { guideRecordDrug: [{ advice }] } }])
    const screen = await show()
    // Rows without a value are drawn too, so the advice is the sixth of the seven rows, index 5,
    // although this drug has no other member.
    const cell = screen.findAll('dd')[5]!
    expect(cell.find('strong').text()).toBe('注意')
    expect(cell.findAll('li')).toHaveLength(1)
    expect(cell.find('td').text()).toBe('格')
    expect(cell.find('img').attributes('src')).toBe('https://cdn.test/a.png')
  })

  test('never keeps what runs: scripts, event handlers, javascript: addresses', async () => {
    const advice =
      '<p>按时服药<script>window.__ran = 1</script></p>' +
      '<img src="x.png" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">点此</a>' +
      '<svg><script>window.__ran = 4</script></svg><iframe srcdoc="<script>1</script>"></iframe>'
    answerWith(
      ...[
        {
          success: true,
          data: { guideRecordDrug: [{ drugName: '<b onclick="x()">阿司匹林</b>', advice }] },
        },
      ],
    )
    const screen = await show()
    const html = screen.find('section').html()
    // The search covers the whole block, the drug name included, since the name is drawn as markup
    // too. The two checks after it show that the rest stays: the bold name and the text of the
    // link.
    expect(html).not.toMatch(/script|onerror|onclick|javascript:|iframe/i)
    expect(screen.find('h3 b').text()).toBe('阿司匹林')
    expect(screen.find('dd a').text()).toBe('点此')
  })
})
