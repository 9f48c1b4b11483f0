// Delivery addresses: the list, the form with countries, Japanese areas and the region tree, and the identity photo upload.
import { useCascaderAreaData } from '@vant/area-data'
import { delay, http, HttpResponse, type RequestHandler } from 'msw'
import { hasRecords } from '../accounts.ts'
import { api, fail, ok } from '../envelope.ts'
import { defineMembers, demoMember } from '../members.ts'
import { session } from '../session.ts'
import { defineState } from '../state.ts'
import { pictureUrl } from './pictures.ts'

/** Address demo members: 1250 and 1252 (the browser road's) start with the seeded addresses, as every member does; 1251 with none. */
export const ADDRESS_MEMBERS = { seeded: 1250, empty: 1251, road: 1252 } as const

defineMembers(() => ({
  1250: demoMember(1250, { TrueName: '王芳' }),
  1251: demoMember(1251),
  1252: demoMember(1252, { TrueName: '刘洋' }),
}))

export const COUNTRIES = [
  { country: 'CN', name: '中国大陆' },
  { country: 'JP', name: '日本' },
  { country: 'US', name: '美国' },
  { country: 'HK', name: '中国香港' },
]

export const JP_AREAS = [
  { ao_id: '13', ao_name: '东京都' },
  { ao_id: '27', ao_name: '大阪府' },
  { ao_id: '01', ao_name: '北海道' },
]

/**
 * Flags and ids are kept as text. region_id holds a district code for CN, an ao_id for JP, and
 * whatever the form sent for the other countries. The two idcard_img fields hold an attachment id,
 * or an empty string when there is no photo.
 */
export interface DemoAddress {
  id: string
  recive_name: string
  recive_tel: string
  recive_country: string
  region: string
  region_id: string
  recive_addr: string
  Zip: string
  idcard_no: string
  idcard_img1: string
  idcard_img2: string
  is_default: string
}

interface Attachment {
  bytes: Uint8Array
  type: string
  uid: number
}

/**
 * Builds new objects on every call. Lists are edited in place, so a shared constant would let one
 * member's changes show up at another.
 */
function seed(): DemoAddress[] {
  return [
    {
      id: '11',
      recive_name: '王芳',
      recive_tel: '13812345678',
      recive_country: 'CN',
      region: '上海市-上海市-浦东新区',
      region_id: '310115',
      recive_addr: '世纪大道100号',
      Zip: '200120',
      idcard_no: '310101199001011234',
      idcard_img1: '9001',
      idcard_img2: '9002',
      is_default: '1',
    },
    {
      id: '12',
      recive_name: '佐藤花子',
      recive_tel: '09012345678',
      recive_country: 'JP',
      region: '东京都',
      region_id: '13',
      recive_addr: '新宿区西新宿2-8-1',
      Zip: '163-8001',
      idcard_no: '',
      idcard_img1: '',
      idcard_img2: '',
      is_default: '0',
    },
    {
      id: '13',
      recive_name: 'Li Lei',
      recive_tel: '4155550100',
      recive_country: 'US',
      region: '',
      region_id: '',
      recive_addr: '1 Market St, San Francisco CA',
      Zip: '94105',
      idcard_no: '',
      idcard_img1: '',
      idcard_img2: '',
      is_default: '0',
    },
  ]
}

/**
 * The counters start above the seeded values, so a new address (100 and up) cannot clash with 11
 * to 13, nor an upload (9100 and up) with photos 9001 and 9002.
 */
const state = defineState(() => ({
  byUid: {} as Record<number, DemoAddress[]>,
  nextId: 100,
  attachments: {} as Record<string, Attachment>,
  nextAttach: 9100,
}))

/** Every member with records starts with the seeded addresses, except the area's member without any. */
export function addressesOf(uid: number): DemoAddress[] {
  // The list is created on first use and then kept. An emptied list is still a value to ??=, so
  // deleted seed addresses do not come back. Callers get the stored array itself, and changes to
  // it persist.
  return (state.byUid[uid] ??= hasRecords(uid) && uid !== ADDRESS_MEMBERS.empty ? seed() : [])
}

export function findAddress(uid: number, id: unknown): DemoAddress | undefined {
  return addressesOf(uid).find((a) => a.id === String(id))
}

// The service's region tree: value, label and children, three levels.
interface RegionEntry {
  value: string
  label: string
  children?: RegionEntry[]
}
let tree: RegionEntry[] | undefined
function regionTree(): RegionEntry[] {
  // Renames text to label at each level and leaves the children key out where the source has none.
  const map = (list: { text: string; value: string; children?: unknown[] }[]): RegionEntry[] =>
    list.map((e) => ({ value: e.value, label: e.text, ...(e.children ? { children: map(e.children as typeof list) } : {}) }))
  // The converted tree is built once and reused. It sits outside the state because nothing here
  // changes it.
  return (tree ??= map(useCascaderAreaData()))
}

/** The region names of a district code ("310115" → "上海市-上海市-浦东新区"), or undefined. */
export function regionOf(code: string): string | undefined {
  // Only third-level values are compared, so a province or city code gives undefined, and save
  // then refuses it for CN.
  for (const p of regionTree())
    for (const c of p.children ?? [])
      for (const d of c.children ?? []) if (d.value === code) return `${p.label}-${c.label}-${d.label}`
  return undefined
}

/**
 * The form takes each photo as a list, so no photo becomes an empty list and a stored id becomes a
 * list of one.
 */
function photo(attachId: string) {
  if (!attachId) return []
  return [{ attach_id: attachId, url: attachmentUrl(attachId) }]
}

function attachmentUrl(id: string) {
  // An uploaded id leads to the upload route below. Other ids get a drawn placeholder labelled by
  // their last digit: 9001 ends in 1 and shows the front, 9002 the back.
  return state.attachments[id] ? `/demo/upload/${id}` : pictureUrl(`idcard-${id}`, id.endsWith('1') ? '身份证正面' : '身份证反面')
}

/**
 * Without an address the answer is a blank form with the number 0 as id. AddrInfo and save both
 * read an id of "0" as a new address.
 */
function formOf(a: DemoAddress | undefined) {
  if (!a) return { id: 0, is_default: 0 }
  return { ...a, idcard_img1: photo(a.idcard_img1), idcard_img2: photo(a.idcard_img2) }
}

/**
 * Checks run in form order and the first failure is returned. Nothing is stored until all of them
 * have passed, so a refused form leaves the list and the id counter as they were.
 */
function save(uid: number, f: Record<string, string>) {
  if (!(f.recivername ?? '').trim()) return fail('请填写收货人姓名')
  if (!(f.phone ?? '').trim()) return fail('请填写联系电话')
  const country = COUNTRIES.find((c) => c.country === f.country)
  if (!country) return fail('请选择所属地区')
  let region = f.region ?? ''
  let regionId = f.region_id ?? ''
  // For CN and JP the region text is looked up from the submitted code, and the text sent by the
  // client is ignored. US and HK keep the submitted region and region_id, which may be empty.
  if (country.country === 'CN') {
    const names = regionOf(regionId)
    if (!names) return fail('请选择所在区域')
    region = names
  } else if (country.country === 'JP') {
    const area = JP_AREAS.find((a) => a.ao_id === f.ao_id)
    if (!area) return fail('请选择所在区域')
    region = area.ao_name
    regionId = area.ao_id
  }
  if (!(f.address ?? '').trim()) return fail('请填写详细地址')
  const list = addressesOf(uid)
  // The search covers this member's own list only, so another member's id is answered as not
  // found.
  const editing = f.id && f.id !== '0' ? list.find((a) => a.id === f.id) : undefined
  if (f.id && f.id !== '0' && !editing) return fail('地址不存在或已删除')
  // The counter moves only for a new address, since an edited one keeps its id. The first address
  // in an empty list becomes the default whatever the form says.
  const record: DemoAddress = {
    id: editing?.id ?? String(state.nextId++),
    recive_name: f.recivername,
    recive_tel: f.phone,
    recive_country: country.country,
    region,
    region_id: regionId,
    recive_addr: f.address,
    Zip: f.zipcode ?? '',
    idcard_no: f.idcard_no ?? '',
    idcard_img1: f.idcard_img1 ?? '',
    idcard_img2: f.idcard_img2 ?? '',
    is_default: f.is_default === '1' || list.length === 0 ? '1' : '0',
  }
  // Must run before the record is written. When editing, the loop also clears the edited entry,
  // and the assignment below sets it back to "1"; in the other order the new default would be
  // lost.
  if (record.is_default === '1') for (const a of list) a.is_default = '0'
  // Writing into the existing object keeps the address at its place in the list.
  if (editing) Object.assign(editing, record)
  else list.push(record)
  return ok({ id: record.id }, { info: editing ? '修改成功' : '添加成功' })
}

const PICTURE_SIGNATURES = [[0xff, 0xd8, 0xff], [0x89, 0x50, 0x4e, 0x47], [0x47, 0x49, 0x46], [0x52, 0x49, 0x46, 0x46]]

function isPicture(bytes: Uint8Array) {
  // Bytes are compared from the start of the file. One that is shorter than a signature yields
  // undefined at the missing positions and does not match it.
  return PICTURE_SIGNATURES.some((sig) => sig.every((b, i) => bytes[i] === b))
}

/** How long the upload answer waits, so the rising layer can be seen. */
const UPLOAD_DELAY = 1200

export const addressHandlers: RequestHandler[] = [
  api('post', '/User/index.php/User/ShowAddr.html', ({ uid }) => (uid ? ok(addressesOf(uid)) : fail('请先登录', -1))),
  api('post', '/User/index.php/User/DelAddr.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    const list = addressesOf(uid)
    const i = list.findIndex((a) => a.id === fields.id)
    if (i < 0) return fail('地址不存在或已删除')
    const [gone] = list.splice(i, 1)
    // The default passes to the first address left: deleting 11 from the seeded list makes 12 the
    // default. After the last address is deleted there is nothing to mark.
    if (gone.is_default === '1' && list[0]) list[0].is_default = '1'
    return ok({}, { info: '删除成功' })
  }),
  api('post', '/User/index.php/User/AddrInfo.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    const editing = fields.id && fields.id !== '0' ? findAddress(uid, fields.id) : undefined
    if (fields.id && fields.id !== '0' && !editing) return fail('地址不存在或已删除')
    return ok({ countries: COUNTRIES, jp_arealist: JP_AREAS, showAttchUpload: 1, addrs: formOf(editing) })
  }),
  api('post', '/User/index.php/User/AddrModify.html', ({ uid, fields }) => (uid ? save(uid, fields) : fail('请先登录', -1))),
  api('post', '/index.php/Json/getCityData.html', () => ok(regionTree())),
  // Uploads carry no token and no signature: the member is known by the session cookie alone.
  http.post('*/User/index.php/User/baseUpload.html', async ({ request }) => {
    // The service takes no token here; a client that sends one is not signed in by it.
    const uid = request.headers.get('wxtk') ? 0 : session.memberOf(request)
    // A body that cannot be parsed as a form becomes undefined, so it ends in the parameter error
    // below instead of an exception.
    const form = await request.formData().catch(() => undefined)
    // The wait comes before the checks, so refusals are delayed as well.
    await delay(UPLOAD_DELAY)
    if (!uid) return HttpResponse.json(fail('请先登录', -1))
    const file = form?.get('data')
    // A plain text field named data arrives as a string, not a Blob, and is refused here.
    if (form?.get('i_type') !== '1' || !(file instanceof Blob)) return HttpResponse.json(fail('上传参数错误'))
    const bytes = new Uint8Array(await file.arrayBuffer())
    if (!isPicture(bytes)) return HttpResponse.json(fail('只能上传图片文件'))
    const id = String(state.nextAttach++)
    // Store the entry before building the answer: attachmentUrl looks the id up in the state and
    // would otherwise return the placeholder address.
    state.attachments[id] = { bytes, type: file.type || 'image/jpeg', uid }
    return HttpResponse.json(ok({ attach_id: id, attach_url: attachmentUrl(id) }, { info: '上传成功' }))
  }),
  // An identity photo is shown only to the member who uploaded it.
  http.get('*/demo/upload/:id', ({ params, request }) => {
    const a = state.attachments[String(params.id)]
    // An unknown id and another member's photo get the same 404.
    if (!a || a.uid !== session.memberOf(request)) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(a.bytes, { headers: { 'Content-Type': a.type } })
  }),
]
