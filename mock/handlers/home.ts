// Home tab, newcomer points and the points history.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, fail, ok } from '../envelope.ts'
import { hasRecords } from '../accounts.ts'
import { member, pageRecords } from '../members.ts'
import { defineState } from '../state.ts'
import { pictureUrl } from './pictures.ts'
import { yahooTree } from './browse.ts'

export const NEWCOMER_POINTS = 500
/** The notice that members see once, until they close it. */
export const HOME_NOTICE_ID = '52'

/**
 * `Score` is a positive amount in both directions; `xtype` tells whether it was earned or spent.
 */
interface ScoreRecord {
  memo: string
  xtype: '收入' | '支出'
  Score: number
  created: number
}

const DAY = 86400
const epoch = 1766880000

/**
 * Every third record spends 50 points, so 24 records hold 16 earnings and 8 payments. Earnings
 * vary from 10 to 49: `i` = 4 gives 10 + 28 = 38, and `i` = 6 gives 10 + 42 % 40 = 12. Each record
 * is two days older than the one before, which puts the newest first.
 */
function seededScores(): ScoreRecord[] {
  const list: ScoreRecord[] = []
  for (let i = 0; i < 24; i++) {
    const earned = i % 3 !== 2
    list.push({
      memo: earned
        ? `<p>订单 <b>#${70120 + i}</b> 完成，获得积分</p>`
        : `<p>支付一抵扣 <span style="color:#999">(订单 #${70120 + i})</span></p>`,
      xtype: earned ? '收入' : '支出',
      Score: earned ? 10 + ((i * 7) % 40) : 50,
      created: epoch - i * DAY * 2,
    })
  }
  return list
}

export const home = defineState(() => ({
  /** Points history per member, newest first. */
  scores: {} as Record<number, ScoreRecord[]>,
  /** Members who claimed the newcomer points. */
  claimed: {} as Record<number, boolean>,
  /** Notices a member has acknowledged (`customtype`); the long-standing demo member has seen this one. */
  acknowledged: { 1001: [HOME_NOTICE_ID] } as Record<number, string[]>,
}))

const SCORE_PAGE = 10

const banners = [
  { adlist_img: pictureUrl('banner-new', '新人入札指南', 'banner'), appUrl: '', urlType: 1 },
  { adlist_img: pictureUrl('banner-yahoo', 'JDirectitems', 'banner'), appUrl: '/pages/home/Yahoo/Index', urlType: 2 },
  { adlist_img: pictureUrl('banner-watch', '腕表专场', 'banner'), appUrl: '/pages/home/Yahoo/SearchAuc?cid=23140', urlType: 1 },
  { adlist_img: pictureUrl('banner-qvh', 'Selvan会图录', 'banner'), appUrl: '/pagesShop/home/News/Qvh?imgMax=24&imgDir=qvh/2026-winter&imgName=Selvan会 冬季图录', urlType: 1 },
]

/**
 * `condition` holds the search fields the tile stands for. They differ from tile to tile, and some
 * name no `cid`, so a reader cannot count on any one key.
 */
const tile = (name: string, seed: string, condition: Record<string, string>) => ({
  tc_name: name,
  tc_img: pictureUrl(seed, name),
  tc_condition: condition,
})

const floors = [
  {
    tc_name: '潮流服饰',
    tc_img: pictureUrl('floor-fashion', '服饰'),
    sublist: [
      {
        tc_name: '人气品牌',
        sublist: [
          tile('COACH', 'f-coach', { brand_id: 'coach', cid: '23000' }),
          tile('路易威登', 'f-lv', { brand_id: 'louisvuitton', cid: '23000' }),
          tile('优衣库', 'f-uniqlo', { keyword: 'ユニクロ', chkjp: '1' }),
          tile('全部服饰', 'f-all', { cid: '23000' }),
        ],
      },
      {
        tc_name: '腕表',
        sublist: [
          tile('精工', 'f-seiko', { keyword: 'SEIKO', chkjp: '1', cid: '23140' }),
          tile('卡西欧', 'f-casio', { keyword: 'G-SHOCK & カシオ', chkjp: '1' }),
        ],
      },
    ],
  },
  {
    tc_name: '数码家电',
    tc_img: pictureUrl('floor-digital', '数码'),
    sublist: [
      {
        tc_name: '热门数码',
        sublist: [
          tile('耳机', 'd-sony', { keyword: 'ヘッドホン', chkjp: '1', cid: '2084' }),
          tile('游戏机', 'd-switch', { keyword: 'Switch', cid: '2084' }),
          tile('相机', 'd-canon', { keyword: 'Canon', cid: '2084', so: 'c', dr: 'd' }),
          tile('电饭煲', 'd-rice', { keyword: '炊飯器', chkjp: '1' }),
        ],
      },
    ],
  },
  { tc_name: '动漫收藏', tc_img: pictureUrl('floor-anime', '收藏'), sublist: [] },
]

/**
 * Serves both the category tree and the picture handler, which looks up a name here by `cid`. Ids
 * without an entry in the tree's second level, such as '20', come out with empty `children`.
 */
const categories = [
  ['2084', '电脑数码'],
  ['4', '拍卖精选'],
  ['23000', '女士服饰'],
  ['23140', '钟表'],
  ['19', '成人用品'],
  ['25464', '玩具游戏'],
  ['24198', '家居生活'],
  ['20', '不动产'],
  ['22', '汽车摩托'],
  ['2084032594', '音乐'],
  ['25', '其他'],
  ['2084055844', '户外运动'],
].map(([cid, name_cn]) => ({ cid, name_cn }))

const agreeHtml =
  '<p>欢迎使用Tavimo网！我们依据法律法规收集、使用您的个人信息。</p>' +
  '<p>1. 我们收集您的手机号、收货地址，用于代购下单与配送。</p>' +
  '<p>2. 未经您同意，我们不会向第三方提供您的个人信息。</p>' +
  '<p>完整内容请阅读<a href="/pages/home/News/help?c_id=346">《隐私政策》</a>。</p>'

/** The member's points history, seeded on first use. */
export function scoresOf(uid: number): ScoreRecord[] {
  // Stores the list on first use and returns that same array afterwards, so a caller can add a
  // record to it directly.
  return (home.scores[uid] ??= hasRecords(uid) ? seededScores() : [])
}

/**
 * The `newUser` flag is not cleared by a claim; the `claimed` entry is what ends newcomer status.
 * An unknown uid fails the strict comparison and is no newcomer.
 */
function isNewcomer(uid: number): boolean {
  return member(uid)?.newUser === true && !home.claimed[uid]
}

/**
 * The balance is the member record's own `score`, not a sum over the history, so whatever awards
 * points has to update both.
 */
function leftScore(uid: number): number {
  return member(uid)?.score ?? 0
}

export const homeHandlers: RequestHandler[] = [
  api('post', '/index.php/Index/Index.html', ({ station, uid }) => {
    // Read without storing, so merely opening the home tab creates no entry for the member.
    // Signed-out visitors never get the notice, as `showNotice` also requires a positive uid.
    const seen = home.acknowledged[uid] ?? []
    return ok(
      {
        top_ad: { list: banners },
        topic: floors,
        newUserGetScoreShow: isNewcomer(uid),
        newUserGetScoreImg: isNewcomer(uid) ? pictureUrl('newcomer', `新人${NEWCOMER_POINTS}积分`) : '',
        newUserGetScoreType: '1',
        openBox: {
          showNotice: uid > 0 && !seen.includes(HOME_NOTICE_ID) ? 1 : 0,
          notice_id: HOME_NOTICE_ID,
          showImgApp: pictureUrl('notice-52', '年末发货安排'),
        },
        agreeHtml,
      },
      pageRecords(station, uid),
    )
  }),

  api('post', '/index.php/Json/YahooHome', ({ station, uid }) => ok({ yahoocates: yahooTree(categories) }, pageRecords(station, uid))),

  api('post', '/User/index.php/User/newUserGetScore.html', ({ uid }) => {
    const m = member(uid)
    if (!m) return fail('请先登录', -1)
    // Refuses a second claim as well as members who were never new. Setting `claimed` right after
    // this check is what limits the award to one per member.
    if (!isNewcomer(uid)) return fail('您已领取过新人积分')
    home.claimed[uid] = true
    m.score += NEWCOMER_POINTS
    // The record goes to the front to keep the history newest first. For a member with records,
    // `scoresOf` seeds the older entries before this one is added.
    scoresOf(uid).unshift({
      memo: '<p>新人注册奖励</p>',
      xtype: '收入',
      Score: NEWCOMER_POINTS,
      created: Math.floor(Date.now() / 1000),
    })
    return ok({}, { info: `领取成功，${NEWCOMER_POINTS}积分已存入您的账户` })
  }),

  api('post', '/User/index.php/Index/CustomTypeSave.html', ({ uid, fields }) => {
    if (uid <= 0) return fail('请先登录', -1)
    const list = (home.acknowledged[uid] ??= [])
    // An id already acknowledged is not stored twice, and a request without `customtype` changes
    // nothing yet still succeeds.
    if (fields.customtype && !list.includes(fields.customtype)) list.push(fields.customtype)
    return ok()
  }),

  api('post', '/User/index.php/Deposit/ScoreList.html', ({ station, uid, fields }) => {
    if (uid <= 0) return fail('请先登录', -1)
    const rows = scoresOf(uid)
    // An empty history still counts as one page; the 24 seeded records make three.
    const totalPage = Math.max(1, Math.ceil(rows.length / SCORE_PAGE))
    const p = Math.max(1, Number(fields.p) || 1)
    // The answer carries `Score` as text, converted on copies so that the stored records keep
    // their numbers.
    const list = rows.slice((p - 1) * SCORE_PAGE, p * SCORE_PAGE).map((r) => ({ ...r, Score: String(r.Score) }))
    return ok({ score_list: { list, totalPage: String(totalPage) }, LeftScore: leftScore(uid) }, pageRecords(station, uid))
  }),

  // Category pictures on the web site's picture host.
  http.get('*/Public/Style/Images/yahoo/:file', ({ params, request }) => {
    // The file name is the category id plus an extension: '2084.png' becomes '2084'. An id outside
    // the list serves as its own caption.
    const cid = String(params.file).replace(/\.png$/, '')
    const name = categories.find((c) => c.cid === cid)?.name_cn ?? cid
    // Resolving against the request's address makes the redirect target absolute, even when
    // `pictureUrl` returns just a path.
    return HttpResponse.redirect(new URL(pictureUrl(`cat-${cid}`, name), request.url).href, 302)
  }),
]
