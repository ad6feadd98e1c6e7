// A small seeded generator so that the seed data is the same on every start.
export interface Rng {
  next(): number
  /**
   * Both ends are included.
   */
  int(min: number, max: number): number
  pick<T>(items: readonly T[]): T
  chance(p: number): boolean
}

export function createRng(seed: number): Rng {
  let a = seed >>> 0
  const next = (): number => {
    // State and results are kept to unsigned 32 bits, and `Math.imul` multiplies without the
    // rounding that `*` would bring at this size.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 keeps the result below 1, so `pick` cannot index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
  }
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍建国红梅鑫斌宇浩凯婷雪琳晨阳佳怡欣然子涵若曦俊豪文博思远嘉懿梓萱一诺雨桐'

export function chineseName(rng: Rng): string {
  // The number of draws varies with the name's length, so a change here shifts everything
  // generated later from the same generator.
  const given = rng.chance(0.6) ? rng.pick([...GIVEN]) + rng.pick([...GIVEN]) : rng.pick([...GIVEN])
  return rng.pick([...SURNAMES]) + given
}

export function mobile(rng: Rng): string {
  // Padding keeps the length at 11, which `maskMobile` expects: 42 becomes 00000042.
  return `1${rng.pick(['35', '36', '37', '38', '39', '50', '51', '52', '58', '59', '86', '87', '88', '89'])}${String(rng.int(0, 99999999)).padStart(8, '0')}`
}

export function maskMobile(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/**
 * I, O, 0 and 1 are left out because they are easily confused.
 */
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
export function inviteCode(rng: Rng): string {
  let code = ''
  for (let i = 0; i < 6; i++) code += rng.pick([...CODE_CHARS])
  return code
}
