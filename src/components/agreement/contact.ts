import { settings } from '@/config/settings'
import { APP_NAME_TEXT, COMPANY_NAME } from '@/rules/account/company'

export { COMPANY_NAME }
export const APP_TITLE = APP_NAME_TEXT

/**
 * Contact data in the agreements. The telephone number is the app's
 * customer-service setting; e-mail and address are installation settings too.
 */
export const agreementContact = {
  phone: settings.customerServicePhone,
  email: settings.customerServiceEmail,
  address: settings.companyAddress,
}
