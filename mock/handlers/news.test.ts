/*
 * Checks the help article route through the app's own request function, and the fee computation by
 * calling it directly. The article numbers listed must stay in the fixtures.
 */
import { describe, expect, it } from 'vitest'
import { post } from '@/sdk/request'
import { computeFees, FEDEX_MAX_GRAMS } from './news'

describe('demo help articles', () => {
  // Every number a page of the app opens.
  it.each([21, 24, 90, 245, 246, 261, 338, 345, 346, 355, 356, 384, 385, 386, 387])('article %i exists', async (id) => {
    // Checking the name along with ok makes an article with an empty title fail too.
    const res = await post<{ column_name: string }>('/index.php/News/helpDetail.html', { ID: id })
    expect(res.ok && res.env.data.column_name).toBeTruthy()
  })

  it('refuses an unknown number with status 0', async () => {
    const res = await post('/index.php/News/helpDetail.html', { ID: 'nope' })
    expect(res).toMatchObject({ ok: false, kind: 'status', status: 0 })
  })
})

describe('demo fee computation', () => {
  it('answers the same for the same inputs and leaves FedEx out above its weight limit', () => {
    // The weight is exactly the limit, which FedEx still accepts; the heavier case adds 1000
    // grams.
    const fields = { shopprice: '5000', transport_method: 'FEDEX', ex_weight: String(FEDEX_MAX_GRAMS), consumefax: '500' }
    expect(computeFees(fields, 4.8)).toEqual(computeFees(fields, 4.8))
    expect(computeFees(fields, 4.8).shipfee).toHaveProperty('FEDEX')
    const heavy = computeFees({ ...fields, ex_weight: String(FEDEX_MAX_GRAMS + 1000) }, 4.8)
    expect(heavy.shipfee).not.toHaveProperty('FEDEX')
    // Comparing the keys as an array also fixes the order of the carriers.
    expect(Object.keys(heavy.shipfee)).toEqual(['ems', 'AIR', 'Ship', 'SAL'])
  })
})
