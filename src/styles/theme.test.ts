/*
 * Holds the theme's colour constants, Vant's variables and the pages' own variables together. The
 * first table reads the running app's root element, the second the text of base.css, so a colour
 * changed in one place alone fails here.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, stopApp } from '@/test/app'
import { LINK, ORANGE, ORANGE_LIGHT, RED } from './theme'

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const base = readFileSync('src/styles/base.css', 'utf8')

beforeEach(startApp)
afterEach(stopApp)

describe('theme', () => {
  it.each([
    ['--van-primary-color', ORANGE],
    ['--van-nav-bar-icon-color', ORANGE],
    ['--van-dialog-confirm-button-text-color', ORANGE],
    ['--van-button-primary-background', ORANGE],
    // Vant's warning and danger colours, and the gradients of its action-bar buttons, derive from these.
    ['--van-orange', ORANGE],
    ['--van-gradient-orange', ORANGE],
    ['--van-red', RED],
    ['--van-gradient-red', RED],
    ['--van-blue', LINK],
  ])('%s is %s on the whole document, teleported dialogs included', (name, colour) => {
    // Reads the root element's inline style; dialogs teleported out of the app's element still
    // inherit from there.
    expect(document.documentElement.style.getPropertyValue(name)).toBe(colour)
  })

  it.each([
    ['--tavimo-orange', ORANGE],
    ['--tavimo-orange-light', ORANGE_LIGHT],
    ['--tavimo-red', RED],
    ['--tavimo-link', LINK],
  ])("the pages' %s is the theme's %s", (name, colour) => {
    expect(base).toContain(`${name}: ${colour};`)
  })
})
