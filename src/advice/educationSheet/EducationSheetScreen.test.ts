/*
 * Checks the education sheet screen from the outside: a stub backend records the requests and
 * supplies the answers, a stub host records the bridge calls, and assertions read the rendered
 * text or markup. Tests in host mode put the stub host in place before mounting, then start loads
 * by calling the host function, as the app would; the others load during mounting. An answer is
 * either queued before its load or given by hand to a held request, which lets the last tests
 * choose the order in which answers arrive.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { getBase, setBase } from '@/service/httpClient'
import { settings } from '@/service/settings'
import { routeTable } from '@/shell/routeTable'
import { settle, stubBackend, type BackendStub } from '@/testing/backend'
import {
  callHostFunction,
  removeHost,
  resetHostFunctions,
  stubHost,
  type HostStub,
} from '@/testing/host'
import EducationSheetScreen from './EducationSheetScreen.vue'

/**
 * Destructuring a missing row would throw while the module loads, so a renamed path fails the file
 * before its tests run.
 */
const { host } = routeTable.find(({ path }) => path === '/yaosuggest/educationAlone')!
const props = { host: host! }

/**
 * Read before any test runs, because the base is shared by the whole module and a test below
 * changes it through getNativeUrl.
 */
const startBase = getBase()
let backend: BackendStub
let bridge: HostStub

/** Answer bodies for the next requests; a request with none stays open. */
function answerWith(...bodies: unknown[]): void {
  backend.queue(bodies.map((body) => ({ body })))
}

/**
 * A function rather than a value, since each test gets a new backend; it keeps just address and
 * body, so toEqual ignores whatever else the log holds.
 */
const requests = () => backend.log.map(({ url, body }) => ({ url, body }))

beforeEach(() => {
  setBase(startBase)
  backend = stubBackend()
  resetHostFunctions()
})

// Some tests attach the screen to the page without unmounting it, so the body is emptied here to
// keep their elements out of later queries on the document.
afterEach(() => {
  vi.unstubAllGlobals()
  removeHost()
  document.body.innerHTML = ''
})

/**
 * Call it before mounting: with no host in place the screen loads at once with the development
 * ids.
 */
function enterHost(): void {
  bridge = stubHost({ getToken: 'tok', play: '', pause: '', resume: '' })
}

/**
 * Values picked for their edge cases: age 0 counts as absent, one drug is repeated within a slot,
 * the second drug has empty notes, and one frequency contains "1日". The follow-up time is built
 * from local parts (month 9 is October), so it formats as 2021-10-01 in any time zone.
 */
const sheet = {
  outpRecord: { patientName: '王建国', gender: 2, age: 0, ageUnit: '个月' },
  guideRecord: { diagnose: '高血压', guidance: '', createTime: '2021-09-06 10:00:00' },
  drugList: [
    { drugName: '<i>甲</i><img src="x" onerror="window.hacked=1">', attention: '一<br>二' },
    { drugName: '乙', tradeName: '卍_乙牌', attention: '' },
  ],
  timeDrugs: [
    {
      name: '早餐后',
      drug: [
        { drugName: '甲', frequency: '每日2次' },
        { drugName: '甲', frequency: '每日2次' },
        { drugName: '乙', frequency: '1日1次' },
      ],
    },
  ],
  patientInfo: { patientNo: 'P1' },
  doctorName: '李敏',
  nextFollowUpTime: new Date(2021, 9, 1).getTime(),
}

const disclaimer =
  '*免责声明: 本用药教育单中提供的全部信息均基于人工智能医疗大数据而生成，仅作为咨询信息使用，对其可能导致的后果、信息的正确性、准确性和可靠性，以及无论用于何种目的，均不承担任何法律责任，亦不能代替医疗专业人员在临床工作中作出治疗判断或决定。如本用药教育单与您的医生处方、本人病历、医嘱以及所持药品中提供的说明书不一致，建议以后者为准。'

/** The text of a card below its title. */
const cardText = (wrapper: ReturnType<typeof mount>, title: string) =>
  wrapper
    .findAll('section')
    .find((card) => card.get('h2').text() === title)!
    .text()
    .slice(title.length)

describe('EducationSheetScreen', () => {
  test('outside the host loads at once with the development ids and defines nothing', async () => {
    answerWith({ success: true, data: sheet })
    mount(EducationSheetScreen, { props })
    // No flush comes first: the request must already be out when mount returns.
    expect(requests()).toEqual([
      {
        url: `${startBase}/guidanceProgram/getGuidanceProgramEdu`,
        body: {
          patientId: settings.dev.educationPatientId,
          recordId: settings.dev.recordId,
          signal: 0,
        },
      },
    ])
    expect('geteducationAloneData' in window).toBe(false)
    // Lets the queued answer finish inside this test, before the stubs are removed.
    await flushPromises()
  })

  test('before the answer shows empty values, the muted notices and the footer', async () => {
    enterHost()
    const wrapper = mount(EducationSheetScreen, { props })
    expect(cardText(wrapper, '基本信息')).toBe('姓名：性别：年龄：')
    expect(wrapper.findAll('.color').map((el) => el.text())).toEqual([
      '无数据',
      '无数据',
      '结束随访',
    ])
    const lines = wrapper.findAll('footer p').map((line) => line.text())
    expect(lines).toEqual(['临床药师:', '时间:', disclaimer])
    await wrapper.get('.read-aloud').trigger('click')
    // The initial sheet has an empty drug list, for which speakText gives "暂无" rather than the
    // empty text.
    expect(bridge.calls).toContainEqual(['play', '暂无'])
  })

  test('shows a prepared sheet: labels, folding, timeline, dates, sanitized names', async () => {
    answerWith({ success: true, data: sheet })
    const wrapper = mount(EducationSheetScreen, { props, attachTo: document.body })
    await flushPromises()
    // Gender 2 becomes "女". Age 0 gets no "岁" and ageText drops it, so the unit stands alone after
    // the label.
    expect(cardText(wrapper, '基本信息')).toBe('姓名：王建国性别：女年龄：个月')
    expect(cardText(wrapper, '诊断')).toBe('高血压')
    // The leading space is real: text() trims the ends of the whole card, not the gap between
    // title and date.
    expect(cardText(wrapper, '下次复诊时间')).toBe(' 随访日期：2021-10-01')
    expect(wrapper.get('footer').text()).toContain('临床药师:李敏时间:2021-09-06')

    const names = wrapper.findAll('.drug-name')
    expect(names[0]!.html()).not.toContain('onerror')
    expect(names[0]!.find('i').text()).toBe('甲')
    expect(wrapper.findAll('.drug-rows')).toHaveLength(0)
    await wrapper.findAll('button.fold')[1]!.trigger('click')
    // One row is left because the entry's empty notes are filtered out and its other members are
    // missing; "卍_乙牌" has lost its marker.
    expect(wrapper.get('.drug-rows').text()).toBe('商品名乙牌')
    expect(wrapper.findAll('button.fold')[1]!.attributes('aria-expanded')).toBe('true')

    // The second "甲" is dropped as a repeated name, and "1日1次" is hidden by frequencyText, leaving
    // the bare name "乙".
    expect(wrapper.findAll('.timeline-drug').map((line) => line.text())).toEqual([
      '甲[每日2次]',
      '乙',
    ])
  })

  test('inside the host waits for the host, then loads, reads and ends reading', async () => {
    enterHost()
    const wrapper = mount(EducationSheetScreen, { props })
    expect(requests()).toHaveLength(0)
    callHostFunction('getNativeUrl', 'http://host.example:81')
    answerWith({ success: true, data: sheet })
    callHostFunction('geteducationAloneData', 'p-1', 'r-1')
    await flushPromises()
    expect(requests()[0]).toEqual({
      url: 'http://host.example:81/guidanceProgram/getGuidanceProgramEdu',
      body: { patientId: 'p-1', recordId: 'r-1', signal: 0 },
    })

    const control = wrapper.get('.read-aloud')
    await control.trigger('click')
    await control.trigger('click')
    // Ending resets the paused state, so the third tap sends play with the full text again instead
    // of resume.
    callHostFunction('endSpeak')
    await flushPromises()
    expect(wrapper.get('.speak').classes()).toEqual(['speak'])
    await control.trigger('click')
    const plays = bridge.calls.filter(([name]) => ['play', 'pause', 'resume'].includes(name))
    // The name goes out as it came, the notes lose their break tag ("一二"), and the second drug
    // adds nothing because its notes are empty.
    const text = '药品名称：<i>甲</i><img src="x" onerror="window.hacked=1">注意事项：一二'
    expect(plays).toEqual([
      ['play', text],
      ['pause', ''],
      ['play', text],
    ])
  })

  test('hides the control for a sheet without notes, and a later sheet with notes keeps it hidden', async () => {
    enterHost()
    const wrapper = mount(EducationSheetScreen, { props })
    answerWith({
      success: true,
      data: { ...sheet, drugList: [{ drugName: '甲', attention: null }] },
    })
    callHostFunction('geteducationAloneData', 'p', 'r')
    await flushPromises()
    expect(wrapper.find('.read-aloud').exists()).toBe(false)
    answerWith({ success: true, data: sheet })
    callHostFunction('geteducationAloneData', 'p', 'r')
    await flushPromises()
    // Two names prove that the second sheet did replace the first, so the control is hidden by the
    // earlier load and not by a missed answer.
    expect(wrapper.findAll('.drug-name')).toHaveLength(2)
    expect(wrapper.find('.read-aloud').exists()).toBe(false)
  })

  test.each([
    { case: 'success false without data', answer: { success: false, data: null } },
    { case: 'no data member', answer: { success: true } },
    { case: 'data as a text', answer: { success: true, data: 'oops' } },
    { case: 'a body that is not JSON', answer: '<html>' },
    { case: 'an empty body', answer: '' },
  ])('keeps what it showed on $case', async ({ answer }) => {
    enterHost()
    const wrapper = mount(EducationSheetScreen, { props })
    // Queued in order: the sheet answers the first load, the case's body the second.
    answerWith({ success: true, data: sheet }, answer)
    callHostFunction('geteducationAloneData', 'p', 'r')
    await flushPromises()
    const before = wrapper.html()
    callHostFunction('geteducationAloneData', 'p', 'r')
    await flushPromises()
    expect(wrapper.html()).toBe(before)
  })

  // An empty object hides the footer even though the doctor's name and the date are still there; a
  // missing patientInfo would show it.
  test('a sheet whose patientInfo has no members shows no footer', async () => {
    answerWith({ success: true, data: { ...sheet, patientInfo: {} } })
    const wrapper = mount(EducationSheetScreen, { props })
    await flushPromises()
    expect(wrapper.find('footer').exists()).toBe(false)
  })
})

describe('the latest load decides', () => {
  // Loaded up front, a toast that is due shows within the wait below; none left from earlier
  // tests, whose elements have gone with the page's.
  beforeAll(() => import('@/service/toastView'))
  beforeEach(() => closeToast(true))

  const named = (patientName: string) => ({ ...sheet, outpRecord: { patientName, gender: 1 } })

  test.each([
    { holds: 'a sheet', body: { success: true, data: named('先调用') } },
    { holds: 'no data', body: { success: true } },
    { holds: 'success false', body: { success: false, data: null } },
  ])('the replaced load answering last with $holds changes nothing', async ({ body }) => {
    enterHost()
    const wrapper = mount(EducationSheetScreen, { props, attachTo: document.body })
    // Nothing is queued, so both requests stay held and can be answered in reverse order.
    callHostFunction('geteducationAloneData', '1', 'first')
    callHostFunction('geteducationAloneData', '1', 'latest')
    expect(backend.held().map((request) => request.body)).toEqual([
      { patientId: '1', recordId: 'first', signal: 0 },
      { patientId: '1', recordId: 'latest', signal: 0 },
    ])
    const [first, latest] = backend.held()
    await latest!.answer({ body: { success: true, data: named('后调用') } })
    await flushPromises()
    const shown = wrapper.html()
    expect(wrapper.text()).toContain('姓名：后调用')
    await first!.answer({ body })
    await flushPromises()
    expect(wrapper.html()).toBe(shown)
    wrapper.unmount()
  })

  test('a replaced load whose empty body comes last shows no toast', async () => {
    enterHost()
    const wrapper = mount(EducationSheetScreen, { props, attachTo: document.body })
    callHostFunction('geteducationAloneData', '1', 'first')
    callHostFunction('geteducationAloneData', '1', 'latest')
    const [first, latest] = backend.held()
    await latest!.answer({ body: { success: true, data: named('后调用') } })
    await first!.answer({ body: '' })
    // Searches the document, as the kit mounts a toast outside the screen's own element.
    expect(document.querySelector('.van-toast')).toBeNull()
    wrapper.unmount()
  })

  test.each([
    { holds: 'an empty body', body: '' },
    { holds: 'a sheet', body: { success: true, data: named('离开后') } },
  ])('after the screen has ended, an answer holding $holds shows nothing', async ({ body }) => {
    enterHost()
    const wrapper = mount(EducationSheetScreen, { props, attachTo: document.body })
    callHostFunction('geteducationAloneData', '1', 'r')
    // Ends the screen while its request is still open, so the answer below finds no screen to
    // fill.
    wrapper.unmount()
    await backend.held()[0]!.answer({ body })
    await settle()
    expect(document.querySelector('.van-toast')).toBeNull()
    expect(document.body.textContent).not.toContain('离开后')
  })
})
