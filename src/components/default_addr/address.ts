// The delivery address record the service keeps, shared by every page that ships or pays for goods.
// Any field may come as a number or as numeric text.
import type { Ref } from 'vue'

export interface DeliveryAddress {
  id: number | string
  recive_name: string | number
  recive_tel: string | number
  recive_country: string | number
  /** Mainland China: province-city-district; Japan: the area's name. */
  region: string | number
  /** Mainland China: the district's code; Japan: the area's id. */
  region_id: number | string
  recive_addr: string | number
  Zip: string | number
  idcard_no: string | number
  idcard_img1: unknown
  idcard_img2: unknown
  is_default: number | string
}

/** What a page that shows the address card exposes, so the address list in pick mode can write the pick. */
export interface AddressHolder {
  default_addr: Ref<Partial<DeliveryAddress>>
}

/** The field the pick writes on the page below. */
export const ADDRESS_FIELD = 'default_addr'
