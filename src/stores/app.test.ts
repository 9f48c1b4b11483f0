/*
 * Checks what member the app store starts with, given what storage holds, and which `uid` values
 * count as signed in.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/kit/storage'
import { isSignedIn, useAppStore } from './app'

describe('app store', () => {
  it.each([
    ['the stored member', { uid: 1001, TrueName: '张伟' }, { uid: 1001, TrueName: '张伟' }],
    ['nothing stored', undefined, {}],
    ['a stored value that is no record', 'x', {}],
  ])('starts with %s', (_name, stored, user) => {
    if (stored === undefined) storage.remove('user')
    else storage.set('user', stored)
    // A new Pinia makes the store's setup run again and read storage, so this must follow the
    // write above.
    setActivePinia(createPinia())
    expect(useAppStore().app_user).toEqual(user)
  })

  it.each([
    [{ uid: 1001 }, true],
    [{ uid: '1001' }, true],
    [{ uid: 0 }, false],
    [{ uid: '' }, false],
    [{ ID: 0 }, false],
    [undefined, false],
  ])('%j signed in: %s', (user, signedIn) => {
    // `{ ID: 0 }` has no `uid`, which reads as 0.
    expect(isSignedIn(user)).toBe(signedIn)
  })
})
