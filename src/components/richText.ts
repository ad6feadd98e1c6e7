// Sanitising of backend HTML for RichText.vue: picture sources made absolute, then DOMPurify.
import DOMPurify from 'dompurify'
import { addBaseURL } from '@/common/helpers'

const FORBID_TAGS = ['form', 'input', 'button', 'select', 'option', 'textarea', 'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'link', 'meta', 'base']

// Backend pictures come without a text alternative; an empty one lets a screen reader pass over
// them instead of reading out the file address. A given alt text is kept.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

export function sanitize(html: string | null | undefined): string {
  return DOMPurify.sanitize(addBaseURL(html ?? ''), {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
  })
}
