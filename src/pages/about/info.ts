// The company page's picture address from a getCompanyDetail reply.
import { asText, recordAt } from '@/common/guards'
import { setURL } from '@/common/helpers'

/**
 * The picture on the current line ('' when the document has none), or undefined when the reply
 * carries no document at all, so that the picture last shown stays.
 */
export function companyPicture(reply: unknown): string | undefined {
  const data = recordAt(reply, 'data')
  return data ? setURL(asText(data.detail)) : undefined
}
