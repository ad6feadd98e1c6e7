// Browser tests run their own backend and app server; E2E_PORT_BASE moves both so that
// two runs on one machine do not collide.
export function e2ePorts(): { backend: number; app: number } {
  const base = Number(process.env.E2E_PORT_BASE) || 18700
  return { backend: base + 87, app: base + 73 }
}
