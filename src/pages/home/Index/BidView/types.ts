// The item page's answer: the auction detail record, the member state `My`, and the records around them.

/** Flags of the service come as the text "true" for yes. */
export type Flag = 'true' | 'false' | string | boolean

export interface ItemPicture {
  _content: string
}

export interface CategoryEntry {
  id: string | number
  name: string
}

export interface SellerRating {
  TotalGoodRating: string | number
  TotalBadRating: string | number
}

export interface ItemSeller {
  Id: string
  Name: string
  Rating?: SellerRating
}

export interface HighestBidder {
  Id: string
}

/** The auction detail record (`data.item`); prices in yen unless said otherwise. */
export interface AuctionItem {
  auctionID: string
  myItemId?: string | number
  title: string
  /** Pictures in display order, the first named `image1`. */
  img: Record<string, ItemPicture>
  bids: string | number
  price: string | number
  rated_price?: string | number
  TaxinPrice?: string | number
  rated_taxinprice?: string | number
  bidorbuy?: string | number
  rated_bidorbuyprice?: string | number
  TaxinBidorbuy?: string | number
  rated_taxinbidorbuyprice?: string | number
  /** How many are on offer, as text; "1" presets the bid quantity. */
  quantity: string
  starttime?: string
  endtime?: string
  IsEarlyClosing?: Flag
  IsAutomaticExtension?: Flag
  ItemReturnable?: { Allowed: Flag }
  seller?: { id: string; location?: string }
  Seller: ItemSeller
  option?: { new?: Flag; store?: Flag }
  Shipping?: { Method?: { Name: string }[] }
  HighestBidders: HighestBidder[]
  /** The seller's description, HTML. */
  description: string
  IsShoppingCartEnabled?: Flag
  /** Put in by the page from `data.categoryPath2`. */
  categoryPath2?: CategoryEntry[]
}

export interface NoticeButton {
  text: string
}

/** A pre-bid notice (entry of `My.NoticeConfirms`). */
export interface NoticeConfirm {
  noticeId: string | number
  noticeContent: string
  noticeBtn: NoticeButton[]
  /** 0 when sent; set while its dialog is open. */
  noticeShow: number | boolean
  /** 0 = not yet agreed; 1 once agreed. */
  noticeAgree: number | boolean
  /** True = confirming counts as agreement. */
  noticeNext?: Flag | number
}

export interface MyBidStatusLink {
  statusMsg?: string
  statusColor?: string
  /** App page path that the link opens. */
  statusUrl?: string
}

/** The member state for this item (`data.My`). */
export interface MyState {
  /** Above 0 = a favourite; 0 = not; absent = show neither icon. */
  havFavor?: number | string
  /** Suggested bid in yen; presets both bid sheets. */
  bidprice?: number | string
  /** HTML warning. */
  BidWarning?: string
  MyBidStatus?: string
  myBidStatusArray?: MyBidStatusLink
  showBidConfirm?: Flag | number
  showBidConfirmContent?: string
  NoticeConfirms?: NoticeConfirm[]
  /** Text of the quota sheet "查看额度". */
  bidmemo?: string
  /** HTML of the tab "出价规则". */
  BidRule?: string
  /** HTML of the tab "风险", before and after the fixed privacy line. */
  FengXian1?: string
  FengXian2?: string
}

/** Station record (`system`). */
export interface StationRecord {
  rate?: number | string
  carts?: number | string
  [field: string]: unknown
}

/** Member record (`user`); kept by the page, not stored. */
export interface MemberRecord {
  uid?: number | string
  top_id?: string | number
  [field: string]: unknown
}

/** `data` of the load answer. */
export interface ItemData {
  /** An empty object means there is no item to show. */
  item: AuctionItem | Record<string, never>
  My?: MyState
  TranUrl?: string
  leftseconds?: number | string
  categoryPath2?: CategoryEntry[]
}

/**
 * What the page hands the bid sheets after each load: the record (null while none is held),
 * the member state, station and member records, the seconds left now.
 */
export type ItemAnswer = {
  item: AuctionItem | null
  My: MyState
  system: StationRecord
  user: MemberRecord
  /** Seconds left at this moment (0 or fewer = ended). */
  leftSeconds: number
}
