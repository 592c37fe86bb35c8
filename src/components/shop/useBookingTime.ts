import { reactive } from 'vue'
import { showShellToast } from '@/shell'
import { endVerdict, initialBookingTimeRange, nowBookingTime } from '@/rules/shop/bookingTime'

/**
 * The time pop-up of a booking (order entry, the escort booking): a start and
 * an end picker, "取消" closes, "确定" settles an untouched picker on the
 * current hour and, for the end, tests the range before closing.
 */
export function useBookingTime() {
  const time = reactive(initialBookingTimeRange())

  function openTime(which: 'start' | 'end'): void {
    time.currentTimeType = which
    time.show = true
  }

  function cancelTime(): void {
    time.show = false
  }

  function confirmTime(): void {
    if (time.currentTimeType === 'start') {
      if (time.startTime === '') time.startTime = nowBookingTime(new Date())
      time.show = false
      return
    }
    if (time.endTime === '') time.endTime = nowBookingTime(new Date())
    const verdict = endVerdict(time.startTime, time.endTime, time.invalidTime)
    if (!verdict.ok) return showShellToast(verdict.message)
    time.show = false
  }

  return { time, openTime, cancelTime, confirmTime }
}
