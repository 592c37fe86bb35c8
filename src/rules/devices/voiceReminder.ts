/**
 * The voice reminder of an emergency caller. Its text travels in the address
 * of a GET, so a long one would be refused before any answer: the text area
 * takes at most this many characters and shows its count.
 */
export const VOICE_REMINDER_MAX_LENGTH = 200

export const VOICE_REMINDER_FAILED = '发送失败'

/** The text as sent: never past the limit, counted as the member counts (an emoji is one). */
export function reminderContent(text: string): string {
  const chars = [...text]
  return chars.length > VOICE_REMINDER_MAX_LENGTH ? chars.slice(0, VOICE_REMINDER_MAX_LENGTH).join('') : text
}
