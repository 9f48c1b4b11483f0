/*
 * Checks the form's rules as plain functions, without an app or a server. The cases follow an
 * address through its life: the service's record becomes form fields, a country choice changes
 * them, and a save turns them back into request fields. Names differ between the two sides, as
 * with `recive_tel` and `phone`, and numbers may arrive where the form keeps text, so many inputs
 * mix both kinds. The last group covers how a path of chosen regions shrinks to one code and one
 * label.
 */
import { describe, expect, it } from 'vitest'
import { chooseCountry, emptyForm, readLoad, saveFields, type AddressForm } from './form'
import { regionPick } from './region'

/**
 * CN is listed twice on purpose: the later entry, 中国大陆, must win, and the form decides by that
 * name whether an address is on the mainland.
 */
const countries = [
  { country: 'CN', name: '中国' },
  { country: 'JP', name: '日本' },
  { country: 'CN', name: '中国大陆' },
]

describe('filling the form from the load answer', () => {
  it.each([
    [
      'a mainland address: the last country entry with the code names it',
      { recive_name: '王芳', recive_tel: 138, recive_addr: '世纪大道', idcard_no: '3101', Zip: 200120, is_default: '1', recive_country: 'CN', region: 'A-B-C', region_id: 310115 },
      { recivername: '王芳', phone: '138', address: '世纪大道', idcard_no: '3101', zipcode: '200120', is_default: 1, country: 'CN', country_text: '中国大陆', region: 'A-B-C', region_id: '310115' },
    ],
    [
      'a Japanese address also fills the area from the region',
      { recive_country: 'JP', region: '东京都', region_id: '13', is_default: 0 },
      { country: 'JP', country_text: '日本', region: '东京都', region_id: '13', ao_name: '东京都', ao_id: '13', is_default: 0 },
    ],
    ['a code without a country entry leaves the name empty', { recive_country: 'XX' }, { country: 'XX', country_text: '' }],
  ])('%s', (_name, addrs, expected) => {
    const load = readLoad({ countries, addrs })!
    expect(load.form).toMatchObject(expected)
    // Outside Japan the area is absent from the result rather than an empty string.
    if (!('ao_id' in expected)) expect(load.form.ao_id).toBeUndefined()
  })

  // A null country is dropped, numeric ids become text, and the flag '1' becomes the number 1. An
  // empty photo list gives no photo at all, not one with empty fields.
  it('takes the first entry of each photo list, and the lists and flag as they come', () => {
    const load = readLoad({
      countries: [null, { country: 'CN', name: '中国大陆' }],
      jp_arealist: [{ ao_id: 13, ao_name: '东京都' }],
      showAttchUpload: '1',
      addrs: { idcard_img1: [{ attach_id: 9001, url: '/f.jpg' }, { attach_id: 1, url: '/x.jpg' }], idcard_img2: [] },
    })!
    expect(load.front).toEqual({ attach_id: '9001', attach_url: '/f.jpg' })
    expect(load.back).toBeUndefined()
    expect(load.countries).toEqual([{ country: 'CN', name: '中国大陆' }])
    expect(load.areas).toEqual([{ ao_id: '13', ao_name: '东京都' }])
    expect(load.showAttchUpload).toBe(1)
  })

  // Missing data gives undefined, whereas data without an address still gives the lists and the
  // flag with an empty `form`. `toEqual` ignores keys that are undefined, so the absent photos
  // need no mention.
  it.each([
    ['no data', undefined, undefined],
    ['no address: only the lists and the flag', { countries, showAttchUpload: 0 }, { form: {}, countries, areas: [], showAttchUpload: 0 }],
    ['a missing flag is 0', { addrs: null }, { form: {}, countries: [], areas: [], showAttchUpload: 0 }],
  ])('%s', (_name, data, expected) => {
    expect(readLoad(data)).toEqual(expected)
  })
})

describe('choosing a country', () => {
  // Builds a new form per case, because `chooseCountry` changes the one it is given.
  const filled = (): AddressForm => ({ ...emptyForm(), country: 'JP', country_text: '日本', region: '东京都', region_id: '13', ao_name: '东京都', ao_id: '13' })

  it.each([
    ['another country clears every region field', { country: 'CN', name: '中国大陆' }, { region: '', region_id: '', ao_name: '', ao_id: '' }],
    ['the same country keeps them', { country: 'JP', name: '日本' }, { region: '东京都', region_id: '13', ao_name: '东京都', ao_id: '13' }],
  ])('%s', (_name, entry, region) => {
    const form = filled()
    chooseCountry(form, entry)
    // The name is written in both cases, even when the code is the same and the region stays.
    expect(form).toMatchObject({ country: entry.country, country_text: entry.name, ...region })
  })
})

describe('the save', () => {
  it('sends every field in order, the photo slots overriding the attachment fields', () => {
    const form = { ...emptyForm(), recivername: '王芳', idcard_img1: '9001', idcard_img2: '9002', id: '11' }
    const fields = saveFields(form, { attach_id: '9100', attach_url: '/u' }, undefined)
    // Key order is compared separately, since `toMatchObject` does not look at it.
    expect(Object.keys(fields)).toEqual([
      'country', 'country_text', 'address', 'phone', 'recivername', 'zipcode', 'idcard_no', 'idcard_img1', 'idcard_img2',
      'id', 'is_default', 'region_id', 'region', 'ao_name', 'ao_id',
    ])
    // The front slot holds 9100 and replaces 9001; the back slot is empty, so 9002 from the form
    // stands.
    expect(fields).toMatchObject({ idcard_img1: '9100', idcard_img2: '9002', id: '11', recivername: '王芳' })
  })

  it('a new address without photos sends id 0 and empty attachments', () => {
    expect(saveFields(emptyForm())).toMatchObject({ id: 0, idcard_img1: '', idcard_img2: '', is_default: 0 })
  })
})

describe('a region pick', () => {
  // The last entry gives the code and all labels are joined with '-'. Gaps are skipped, so null,
  // 北京市, undefined counts as one level, and an empty path gives no pick.
  it.each([
    [[{ value: '31', label: 'A' }, { value: '3101', label: 'B' }, { value: '310115', label: 'C' }], { cityCode: '310115', label: 'A-B-C' }],
    [[{ value: 81, label: '香港' }], { cityCode: '81', label: '香港' }],
    [[null, { value: '11', label: '北京市' }, undefined], { cityCode: '11', label: '北京市' }],
    [[], undefined],
  ])('%j gives %j', (chosen, expected) => {
    // The service may send codes as numbers.
    expect(regionPick(chosen as Parameters<typeof regionPick>[0])).toEqual(expected)
  })
})
