// The address form's rules: filling it from the service's record, choosing a country, and the fields of a save.
import { record, rows, same, text } from '@/sdk/wire'

export interface AddressForm {
  country: string
  country_text: string
  address: string
  phone: string
  recivername: string
  zipcode: string
  idcard_no: string
  idcard_img1: string
  idcard_img2: string
  id: string | number
  is_default: number
  region_id: string
  region: string
  ao_name: string
  ao_id: string
}

export interface Country {
  country: string
  name: string
}

export interface JpArea {
  ao_id: string
  ao_name: string
}

export interface Photo {
  attach_id: string
  attach_url: string
}

export interface FormLoad {
  form: Partial<AddressForm>
  countries: Country[]
  areas: JpArea[]
  showAttchUpload: number
  front?: Photo
  back?: Photo
}

/** The fields in the order the save sends them. */
export const emptyForm = (): AddressForm => ({
  country: '',
  country_text: '',
  address: '',
  phone: '',
  recivername: '',
  zipcode: '',
  idcard_no: '',
  idcard_img1: '',
  idcard_img2: '',
  id: 0,
  is_default: 0,
  region_id: '',
  region: '',
  ao_name: '',
  ao_id: '',
})

const MAINLAND = '中国大陆'
const JAPAN = '日本'
export const isMainland = (form: AddressForm) => form.country_text === MAINLAND
export const isJapan = (form: AddressForm) => form.country_text === JAPAN

function photoOf(value: unknown): Photo | undefined {
  const first = rows<{ attach_id?: unknown; url?: unknown }>(value)[0]
  return first ? { attach_id: text(first.attach_id), attach_url: text(first.url) } : undefined
}

/** What the load answer's `data` puts into the form; `undefined` data changes nothing. */
export function readLoad(data: unknown): FormLoad | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const d = record<{ countries: unknown; jp_arealist: unknown; showAttchUpload: unknown; addrs: unknown }>(data)
  const countries = rows<Partial<Country>>(d.countries).map((c) => ({ country: text(c.country), name: text(c.name) }))
  const areas = rows<Partial<JpArea>>(d.jp_arealist).map((a) => ({ ao_id: text(a.ao_id), ao_name: text(a.ao_name) }))
  const load: FormLoad = { form: {}, countries, areas, showAttchUpload: same(d.showAttchUpload, 1) ? 1 : 0 }
  if (!d.addrs || typeof d.addrs !== 'object' || Array.isArray(d.addrs)) return load
  const a = record<Record<string, unknown>>(d.addrs)
  const country = text(a.recive_country)
  const form: Partial<AddressForm> = {
    recivername: text(a.recive_name),
    phone: text(a.recive_tel),
    address: text(a.recive_addr),
    idcard_no: text(a.idcard_no),
    zipcode: text(a.Zip),
    is_default: same(a.is_default, 1) ? 1 : 0,
    country,
    region: text(a.region),
    region_id: text(a.region_id),
    // The last entry with the code counts.
    country_text: countries.filter((c) => c.country === country && country !== '').at(-1)?.name ?? '',
  }
  if (country === 'JP') {
    form.ao_id = form.region_id
    form.ao_name = form.region
  }
  load.form = form
  load.front = photoOf(a.idcard_img1)
  load.back = photoOf(a.idcard_img2)
  return load
}

/** A new country clears the region of the old one, so no stale district or area is saved with it. */
export function chooseCountry(form: AddressForm, entry: Country) {
  if (entry.country !== form.country) {
    form.region = ''
    form.region_id = ''
    form.ao_name = ''
    form.ao_id = ''
  }
  form.country = entry.country
  form.country_text = entry.name
}

/** The save's fields in their order; each photo slot that holds a picture gives its attachment number. */
export function saveFields(form: AddressForm, front?: Photo, back?: Photo): Record<string, string | number> {
  const fields: Record<string, string | number> = {}
  for (const key of Object.keys(emptyForm()) as (keyof AddressForm)[]) fields[key] = form[key]
  if (front) fields.idcard_img1 = front.attach_id
  if (back) fields.idcard_img2 = back.attach_id
  return fields
}

