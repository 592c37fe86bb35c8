import { defineAgreementPopup } from './definePopup'
import { USER_AGREEMENT } from './texts'

/** The user agreement. */
export default defineAgreementPopup('xieyia', '用户协议', USER_AGREEMENT)
