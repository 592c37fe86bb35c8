/** Order evaluation: confirmed on the phone; the back end has no evaluation endpoint. */

export const EVALUATION_MAX_LENGTH = 200
export const EVALUATION_MAX_PICTURES = 3
/** After "已成功提交" the text and pictures are emptied this much later; the stars stay. */
export const EVALUATION_CLEAR_DELAY_MS = 1000

export const EVALUATION_ACCEPTED = '已成功提交'
export const EVALUATION_EMPTY = '未输入内容'

/** Any character counts, blanks too; only an empty text is refused. */
export function evaluationAccepted(text: string): boolean {
  return text.length > 0
}
