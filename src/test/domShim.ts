// happy-dom answers '' from Node.prototype's `nodeName` getter (its subclasses override it), and
// DOMPurify reads names through that getter, so under happy-dom it would strip every element and
// keep scripts. This makes the base getter defer to the node's own class, as browsers do.
export function shimNodeNameForDomPurify(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get || (base.get as { shimmed?: boolean }).shimmed) return
  const baseGet = base.get
  const get = function (this: Node): string {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this) as string
    }
    return baseGet.call(this) as string
  }
  Object.defineProperty(Node.prototype, 'nodeName', { ...base, get: Object.assign(get, { shimmed: true }) })
}
