/*
 * Runs `upload` against answers faked by msw and checks the result it resolves with. The table
 * covers the ways an answer can be judged, from a good envelope to no answer at all; a signal
 * aborted beforehand is tested apart, since it needs no answer.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { upload } from './upload'

const URL = 'http://127.0.0.1:5173/User/index.php/User/baseUpload.html'
const send = (signal?: AbortSignal) => upload(URL, { name: 'data', file: new Blob(['x']), fields: { i_type: '1' }, signal })

describe('upload', () => {
  it.each([
    ['an envelope of status 1', () => HttpResponse.json({ status: '1', info: 'ok', data: { attach_id: 1 } }), { ok: true }],
    ['a refusal', () => HttpResponse.json({ status: 0, info: '太大了' }), { ok: false, kind: 'status', message: '太大了' }],
    ['signed out', () => HttpResponse.json({ status: -1, info: '请先登录' }), { ok: false, kind: 'signedOut', status: -1 }],
    ['a body that is not JSON', () => new HttpResponse('OK'), { ok: false, kind: 'http', httpStatus: 200 }],
    ['JSON without an envelope', () => HttpResponse.json(['a']), { ok: false, kind: 'http' }],
    ['an HTTP failure', () => HttpResponse.json({ status: 1 }, { status: 500 }), { ok: false, kind: 'http', httpStatus: 500 }],
    ['no answer', () => HttpResponse.error(), { ok: false, kind: 'transport' }],
  ])('%s', async (_name, answer, expected) => {
    server.use(http.post(URL, answer))
    // A partial match, so fields a case leaves out are not checked. The 500 case carries status 1
    // and still gives `http`: the HTTP code is judged before the envelope.
    expect(await send()).toMatchObject(expected)
  })

  it('an aborted upload gives nothing to show', async () => {
    const controller = new AbortController()
    // Aborted before the call, so `upload` resolves before it creates a request.
    controller.abort()
    expect(await send(controller.signal)).toEqual({ ok: false, kind: 'aborted', message: '' })
  })
})
