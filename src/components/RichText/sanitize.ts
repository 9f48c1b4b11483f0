// Turns the service's HTML or Markdown into a fragment that cannot run code, leave its box or open
// an address the app does not accept.
import DOMPurify, { type Config } from 'dompurify'
import { classifyAddress } from '@/kit/address'

// Properties a description may style itself with; anything else (position, z-index, transforms…) could
// lay text over the app's own controls.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
  'word-break',
  'vertical-align',
  'width',
  'max-width',
  'height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-collapse',
  'border-spacing',
  'list-style',
  'list-style-type',
])

const purifier = DOMPurify(window)

/** How links are kept: as the app's address rule allows, or resolved against `base` for the system browser. */
export type LinkMode = { kind: 'app' } | { kind: 'browser'; base: string }

// The mode of the sanitize call that is running (sanitizing is synchronous).
let linkMode: LinkMode = { kind: 'app' }

/** An http(s) address for the system browser: a site-relative link is resolved against `base`; anything else gives undefined. */
export function browserAddress(href: string | null | undefined, base: string): string | undefined {
  if (href === null || href === undefined || href.trim() === '') return undefined
  let url: URL
  try {
    url = new URL(href.trim(), base)
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
}

function keepLink(href: string): string | undefined {
  if (linkMode.kind === 'browser') return browserAddress(href, linkMode.base)
  return classifyAddress(href).kind === 'none' ? undefined : href
}

function allowedStyle(name: string, value: string): boolean {
  if (!STYLE_PROPERTIES.has(name)) return false
  // Pictures and variables in styles fetch or borrow outside values; negative margins pull text out of the box.
  if (/url\s*\(|expression\s*\(|var\s*\(|image-set|@import/i.test(value)) return false
  return !(name.startsWith('margin') && value.includes('-'))
}

function cleanStyle(el: Element) {
  const style = (el as HTMLElement).style
  if (!style) return el.removeAttribute('style')
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style[i]
    if (!allowedStyle(name, style.getPropertyValue(name))) style.removeProperty(name)
  }
  if (style.length === 0) el.removeAttribute('style')
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  if (node.hasAttribute('style')) cleanStyle(node)
  if (node.tagName === 'A') {
    const href = node.getAttribute('href')
    if (href !== null) {
      const kept = keepLink(href)
      if (kept === undefined) node.removeAttribute('href')
      else node.setAttribute('href', kept)
    }
  }
  if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
})

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta'],
  // Classes and ids would pick up the app's own styles and element lookups (e.g. full-screen overlays).
  FORBID_ATTR: ['class', 'id', 'name', 'target', 'formaction', 'srcdoc'],
  RETURN_DOM_FRAGMENT: true,
}

/** The service's HTML as a safe fragment. */
export function sanitizeHtml(html: string, links: LinkMode = { kind: 'app' }): DocumentFragment {
  linkMode = links
  try {
    return purifier.sanitize(html, CONFIG) ?? document.createDocumentFragment()
  } finally {
    linkMode = { kind: 'app' }
  }
}

type Renderer = { render(src: string): string }
let markdown: Promise<Renderer> | undefined

// The Markdown renderer is large and only the Mercari pages need it.
function renderer(): Promise<Renderer> {
  markdown ??= import('markdown-it').then(({ default: MarkdownIt }) => new MarkdownIt({ html: false, linkify: true, breaks: true }))
  return markdown
}

/** Markdown as a safe fragment: raw HTML in it stays text, and the result is cleaned like HTML. */
export async function sanitizeMarkdown(text: string): Promise<DocumentFragment> {
  const md = await renderer()
  return sanitizeHtml(md.render(text))
}
