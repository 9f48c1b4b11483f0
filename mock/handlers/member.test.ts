/*
 * Checks the member area through signed posts made in the name of a chosen member. One case
 * follows a notice from switching it on to its acknowledgement, the other runs the password change
 * through its refusals and one success. Each uses its own member number, so the notice and the
 * password do not get in each other's way.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../../src/settings.ts'
import { signFields } from '../../src/sdk/ajax/signature.ts'
import { DEMO_PASSWORD } from '../members.ts'

const base = 'http://127.0.0.1:5173'

/**
 * The wxtk header names the member, so no sign-in call is needed first.
 */
async function post(path: string, uid: number, fields: Record<string, string> = {}) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      hash: await signFields(fields, settings.signKey, settings.signIv),
      wxtk: `demo-token-${uid}`,
    },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { status: number; info: string; data: Record<string, unknown> }
}

const memberHome = async (uid: number) => (await post('/User/index.php/Index/Index.html', uid)).data

describe('demo member home', () => {
  it('a switched-on notice is due until CustomTypeSave acknowledges it', async () => {
    expect(await memberHome(1185)).toMatchObject({ isSave_custom_type: 1, customtype: '' })
    expect((await fetch(`${base}/demo/member-notice/1185/47`, { method: 'POST' })).status).toBe(204)
    const due = await memberHome(1185)
    expect(due).toMatchObject({ isSave_custom_type: 0, boxNotice: { bn_id: '47' } })
    // The acknowledgement sends back the customtype just received, since that value, not the
    // notice number, marks what was seen.
    await post('/User/index.php/Index/CustomTypeSave.html', 1185, { customtype: String(due.customtype) })
    expect(await memberHome(1185)).toMatchObject({ isSave_custom_type: 1 })
  })
})

describe('demo password change', () => {
  it.each([
    ['a wrong old password', 'x', 'abcdef1', 'abcdef1', 0, '原密码不正确'],
    ['a short new one', DEMO_PASSWORD, 'abc', 'abc', 0, '新密码至少6位'],
    ['different repeats', DEMO_PASSWORD, 'abcdef1', 'abcdef2', 0, '两次输入的新密码不一致'],
    ['a good change', DEMO_PASSWORD, 'abcdef1', 'abcdef1', 1, '密码修改成功'],
  ])('%s', async (_n, oldPassword, NewPassword, NewPassword_2, status, info) => {
    // The refused rows leave the password alone, so DEMO_PASSWORD still holds when the successful
    // change runs as the last row.
    expect(await post('/User/index.php/Info/ChargePassword.html', 1186, { oldPassword, NewPassword, NewPassword_2 })).toMatchObject({ status, info })
  })
})
