import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, stopApp } from '@/test/app'
import { ORANGE } from './theme'

beforeEach(startApp)
afterEach(stopApp)

describe('theme', () => {
  it.each(['--van-primary-color', '--van-nav-bar-icon-color', '--van-dialog-confirm-button-text-color', '--van-button-primary-background'])(
    '%s is the app orange on the whole document, teleported dialogs included',
    (name) => {
      expect(document.documentElement.style.getPropertyValue(name)).toBe(ORANGE)
    },
  )
})
