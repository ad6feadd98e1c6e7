// Finders for component tests: controls by the text or placeholder the member sees.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

type Root = VueWrapper | DOMWrapper<Element>

/** The first element matching `selector` whose text (trimmed) is `text`, or contains it with `partial`. */
export function byText<E extends Element = HTMLElement>(root: Root, selector: string, text: string, partial = false): DOMWrapper<E> | undefined {
  const found = root.findAll<E>(selector).find((el) => (partial ? el.text().includes(text) : el.text().trim() === text))
  return found as DOMWrapper<E> | undefined
}

/** The button showing `text` (partial match, so icons and busy texts around it do not matter). */
export function button(root: Root, text: string): DOMWrapper<HTMLButtonElement> {
  const found = byText<HTMLButtonElement>(root, 'button', text, true)
  if (!found) throw new Error(`no button with text ${JSON.stringify(text)}`)
  return found
}

/** The element with role "link" showing exactly `text`. */
export function link(root: Root, text: string): DOMWrapper<HTMLElement> {
  const found = byText(root, '[role="link"]', text)
  if (!found) throw new Error(`no link with text ${JSON.stringify(text)}`)
  return found
}

/** The input with this placeholder. */
export function input(root: Root, placeholder: string): DOMWrapper<HTMLInputElement> {
  return root.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
}

/** The messages shown under form fields, in order. */
export function fieldErrors(root: Root): string[] {
  return root.findAll('.van-field__error-message').map((e) => e.text())
}
