// The portal's description is formatted text: it is cleaned before it is shown, so no script,
// handler, frame or form of it runs, and nothing loads from an address that is not a web one.
import createDOMPurify from 'dompurify'
import { webAddress } from './detail'

const purifier = createDOMPurify(window)

const ADDRESSES = ['href', 'src', 'srcset', 'poster', 'xlink:href', 'action', 'background']

purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ADDRESSES) {
    const value = node.getAttribute(name)
    if (value !== null && (name === 'srcset' || webAddress(value) === '')) node.removeAttribute(name)
  }
  // a link leaves the app in a page of its own
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

export function purifyDescription(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: [
      'style',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
      'svg',
      'math',
    ],
    FORBID_ATTR: ['style', 'class', 'id'],
  })
}
