/*
 * Runs the address form from opening to saving, with the address list beneath it as the page it
 * returns to. Tests fill it through the same sheets, region picker and photo frames a member uses,
 * then read the fields of the `AddrModify.html` request to see what the form really held. Photo
 * tests swap the device's picture source for a double and record uploads in a handler of their
 * own. The double and the region tree outlive a single page, so both are reset whenever the app
 * stops.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { addressFormPage, addressListPage } from '@/kit/addresses'
import { subscribe } from '@/kit/events'
import { storage } from '@/kit/storage'
import { picture, pictureDouble } from '@/platform/picture'
import { server } from '@/test/setup'
import {
  byText,
  confirmDialog,
  dialogMessage,
  find,
  onStopApp,
  open,
  requests,
  settle,
  signInAs,
  stack,
  startApp,
  stopApp,
  tap,
  toastText,
  topEl,
  type,
  until,
} from '@/test/app'
import { ADDRESS_MEMBERS } from '../../../../../mock/handlers/address.ts'
import { forgetRegionTree } from './region'

const FORM = 'pagesUser/user/Index/NewAdd'
/**
 * Seven bytes long, which the upload test sees again as `file:7`.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])

// Without this, a tree loaded by one test could spare the next its request and upset the count of
// `getCityData.html`.
onStopApp(() => {
  picture.reset()
  forgetRegionTree()
})

beforeEach(async () => {
  signInAs(ADDRESS_MEMBERS.seeded)
  await startApp()
})
afterEach(stopApp)

/**
 * Opens the list first so that a save or a back has somewhere to go, and waits for each page's own
 * request before moving on. Without an id the form is for a new address.
 */
async function openForm(id?: string) {
  await open(addressListPage())
  await until(() => expect(requests('ShowAddr.html')).toHaveLength(1))
  await open(addressFormPage(id))
  await until(() => expect(requests('AddrInfo.html')).toHaveLength(1))
  await settle()
}

const rowValue = (cls: string) => find(`.${cls} .van-cell__value`).textContent?.trim()
/**
 * The search stays inside the sheet, since the same name may also stand in the form behind it.
 */
const sheetPick = async (name: string) => tap(byText(name, document.querySelector('.van-action-sheet')!))
/**
 * Looked up in the whole document rather than in the top page's element.
 */
const cascader = () => document.querySelector<HTMLElement>('.select-city')!

/**
 * Options exist only once the region tree has arrived, hence the wait before the first label.
 */
async function pickRegion(...labels: string[]) {
  await tap(find('.addr-form__region'))
  await until(() => expect(cascader().querySelector('.van-cascader__option')).not.toBeNull())
  // Each pick opens the next level as the last list of options.
  for (const label of labels) await tap(byText(label, [...cascader().querySelectorAll('.van-cascader__options')].at(-1)!))
}

describe('address form', () => {
  // Address 11 is in mainland China, so the region row appears and the Japanese area row does not.
  it('edits an address: its title, the loaded fields and the rows of its country', async () => {
    await openForm('11')
    expect(kit.top()?.title).toBe('编辑地址')
    expect(requests('AddrInfo.html')[0].fields).toEqual({ id: '11' })
    expect(rowValue('addr-form__country')).toBe('中国大陆')
    expect(rowValue('addr-form__region')).toBe('上海市-上海市-浦东新区')
    expect(topEl().querySelector('.addr-form__area')).toBeNull()
    expect(topEl().querySelectorAll('.id-photos__img')).toHaveLength(2)
  })

  it('a new address loads and saves with id 0 under the title "添加地址"', async () => {
    await openForm()
    expect(kit.top()?.title).toBe('添加地址')
    expect(requests('AddrInfo.html')[0].fields).toEqual({ id: '0' })
    expect(rowValue('addr-form__country')).toBe('请选择>>')
    // The form sends even an empty address; it is the service that refuses it for the missing
    // name.
    await tap(byText('保存'))
    expect(requests('AddrModify.html')[0].fields).toMatchObject({ id: '0', idcard_img1: '', idcard_img2: '' })
    // The service's refusal is shown and the form stays.
    expect(dialogMessage()).toBe('请填写收货人姓名')
    await confirmDialog()
    expect(stack().at(-1)).toBe(FORM)
  })

  it('a signed-out edit returns to the same address after sign-in', async () => {
    await openForm('12')
    storage.remove('token')
    await kit.back()
    // An id with a space and an ampersand shows that the return path is encoded: `12 &x` becomes
    // `12%20%26x`. Left bare, the ampersand would end the id and begin another parameter.
    await open(addressFormPage('12 &x'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe('/pagesUser/user/Index/NewAdd?id=12%20%26x')
  })

  // Address 11 starts with a Shanghai region. After the switch both region fields go out empty,
  // and the area picked afterwards fills `ao_id` and `ao_name` alone.
  it('switching the country clears the region, and Japan offers its areas', async () => {
    await openForm('11')
    await tap(find('.addr-form__country'))
    await sheetPick('日本')
    expect(topEl().querySelector('.addr-form__region')).toBeNull()
    expect(rowValue('addr-form__area')).toBe('请选择所在区域>>')
    await tap(find('.addr-form__area'))
    await sheetPick('大阪府')
    await tap(byText('保存'))
    expect(requests('AddrModify.html')[0].fields).toMatchObject({ country: 'JP', country_text: '日本', region: '', region_id: '', ao_id: '27', ao_name: '大阪府' })
  })

  it('the region picker loads the tree once, gives the joined labels and reopens at the path picked', async () => {
    await openForm()
    await tap(find('.addr-form__country'))
    await sheetPick('中国大陆')
    // 北京市 is both the first and the second level, so the repeated label is picked once in each
    // list.
    await pickRegion('北京市', '北京市', '东城区')
    await settle()
    expect(rowValue('addr-form__region')).toBe('北京市-北京市-东城区')
    await tap(find('.addr-form__region'))
    await settle()
    const tabs = [...cascader().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())
    expect(tabs).toEqual(['北京市', '北京市', '东城区'])
    // The back key closes the picker first, then the form.
    await kit.backKey()
    await settle()
    expect(stack().at(-1)).toBe(FORM)
    // The picker was opened twice, yet the tree was requested once.
    expect(requests('getCityData.html')).toHaveLength(1)
    await tap(byText('保存'))
    // The saved code is that of the last level, while the text joins all three labels.
    expect(requests('AddrModify.html')[0].fields).toMatchObject({ region: '北京市-北京市-东城区', region_id: '110101' })
  })

  it('a save in the service order sends the photos, tells the list and goes back to it', async () => {
    const heard: unknown[] = []
    // A listener of the test's own, beside the one the open list keeps.
    const stop = subscribe('refreshAddressList', () => heard.push(1))
    await openForm('11')
    await type(find('input[placeholder="请输入真实姓名"]'), '王芳芳')
    await tap(byText('保存'))
    const fields = requests('AddrModify.html')[0].fields
    // The photos were not touched, so their numbers are those that came with the loaded address.
    expect(fields).toMatchObject({ id: '11', recivername: '王芳芳', idcard_img1: '9001', idcard_img2: '9002', is_default: '1', region_id: '310115' })
    expect(dialogMessage()).toBe('修改成功')
    // The list is not told while the success message is still open; closing it raises the event
    // and leads back.
    expect(heard).toEqual([])
    await confirmDialog()
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Index/AddModify'))
    expect(heard).toEqual([1])
    stop()
  })
})

describe('identity photos', () => {
  let seen: { fields: Record<string, string>; wxtk: string | null; hash: string | null }[] = []
  // Clears the earlier records and answers uploads: a string goes out as the raw body, an object
  // as JSON, which lets a test send something that cannot be parsed.
  function answerUpload(body: string | object) {
    seen = []
    server.use(
      http.post('*/User/index.php/User/baseUpload.html', async ({ request }) => {
        const form = await request.formData()
        const fields: Record<string, string> = {}
        // A file part is noted by its size, so the whole upload can be compared as plain text.
        form.forEach((v, k) => (fields[k] = typeof v === 'string' ? v : `file:${v.size}`))
        // A header that was not sent reads as null, which is what the test for an unsigned upload
        // expects.
        seen.push({ fields, wxtk: request.headers.get('wxtk'), hash: request.headers.get('hash') })
        return typeof body === 'string' ? new HttpResponse(body) : HttpResponse.json(body)
      }),
    )
  }

  it('uploads the picked picture at once, without token or signature, and shows it', async () => {
    answerUpload({ status: 1, info: '上传成功', data: { attach_id: 9200, attach_url: '/demo/upload/9200' } })
    picture.set(pictureDouble({ file: new Blob([JPEG], { type: 'image/jpeg' }), name: 'a.jpg' }))
    await openForm()
    await tap(find('[data-frame="2"]'))
    await until(() => expect(seen).toHaveLength(1))
    await settle()
    expect(seen[0]).toEqual({ fields: { i_type: '1', data: `file:${JPEG.length}` }, wxtk: null, hash: null })
    expect(find('[data-frame="2"] img').getAttribute('src')).toBe('/demo/upload/9200')
    expect(toastText()).toBe('上传成功')
    await tap(byText('保存'))
    // Frame 2 fills the second photo field only; the numeric 9200 is saved as text and the first
    // stays empty.
    expect(requests('AddrModify.html')[0].fields).toMatchObject({ idcard_img1: '', idcard_img2: '9200' })
  })

  // The HTML text mentions 502, but the response itself has status 200, and that is the number in
  // the message. Address 11 already has two photos, so a failed upload must leave both in their
  // frames.
  it.each([
    ['a refusal', { status: 0, info: '只能上传图片文件' }, '只能上传图片文件'],
    ['a body that is not JSON', '<html>502</html>', '上传失败（HTTP 200）'],
  ])('%s keeps the frame as it was and says why', async (_name, body, message) => {
    answerUpload(body)
    picture.set(pictureDouble({ file: new Blob(['x']), name: 'x.txt' }))
    await openForm('11')
    await tap(find('[data-frame="1"]'))
    await until(() => expect(dialogMessage()).toBe(message))
    await confirmDialog()
    expect(find('[data-frame="1"] img').getAttribute('src')).toContain('idcard-9001')
    expect(find('[data-frame="2"] img').getAttribute('src')).toContain('idcard-9002')
  })

  it('a cancelled pick uploads nothing', async () => {
    answerUpload({ status: 1, info: '', data: {} })
    const double = pictureDouble(undefined)
    picture.set(double)
    await openForm()
    await tap(find('[data-frame="1"]'))
    // The count proves that the picker was really opened, so the empty upload list comes from the
    // cancel and not from a tap that missed.
    expect(double.picks).toBe(1)
    expect(seen).toHaveLength(0)
    expect(find('[data-frame="1"] .van-icon-plus')).toBeTruthy()
  })
})
