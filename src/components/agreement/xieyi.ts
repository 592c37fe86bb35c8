import { defineAgreementPopup } from './definePopup'
import { PRIVACY_AGREEMENT } from './texts'

/** The privacy agreement. */
export default defineAgreementPopup('xieyi', '隐私协议', PRIVACY_AGREEMENT)
