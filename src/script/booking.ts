// Booking rules shared by the confirmation, the time chooser and the worker chooser.
import type { VisitTime } from '../host/events'
import { mod } from './common'
import { scalarText } from './reply'

/** a service's attributes: the brands, types and faults the fault form and the confirmation offer */
export const get_attr_url = mod('shop', 'goods/get_attr')

export interface StripDay {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  /** 0 = Sunday */
  week: number
  label: string
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** the seven days from today, each with its own year */
export function dayStrip(now: Date): StripDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      week: d.getDay(),
      label: i === 0 ? '今天' : i === 1 ? '明天' : WEEKDAYS[d.getDay()],
    }
  })
}

export interface Slot {
  start: number
  end: number
  text: string
}

/** the visit slots; 14-15 and 20-21 have none */
export const SLOTS: Slot[] = [
  [10, 11],
  [11, 12],
  [12, 13],
  [13, 14],
  [15, 16],
  [16, 17],
  [17, 18],
  [18, 19],
  [19, 20],
  [21, 22],
].map(([start, end]) => ({ start, end, text: `${start}:00-${end}:00` }))

/** a slot of today is gone once its end hour has begun */
export function slotPassed(day: Pick<StripDay, 'month' | 'day'>, slot: Slot, now: Date): boolean {
  return day.month === now.getMonth() + 1 && day.day === now.getDate() && slot.end <= now.getHours()
}

/** the appointment text of an order: year-month-day, three blanks, the slot */
export function yuyueTime(d: Partial<VisitTime>): string {
  return `${d.year}-${d.month}-${d.ddetail}   ${d.tdetail}`
}

/** a fault-form choice as the order's items: brand, type, then each fault */
export function fixItems(choice: { brand?: unknown; clothe?: unknown; arrlist?: unknown }): string[] {
  const faults = Array.isArray(choice.arrlist) ? choice.arrlist.map(scalarText) : []
  return [scalarText(choice.brand), scalarText(choice.clothe), ...faults]
}

/** metres as whole kilometres, as text */
export function distanceKm(metres: number): string {
  return String(Math.round(metres / 1000))
}

/** how many star pictures a worker's rating shows: 1 to 5 (a fraction rounded down), otherwise none */
export function ratingStars(star: unknown): number {
  const n = Number(star)
  return n >= 1 && n <= 5 ? Math.floor(n) : 0
}
