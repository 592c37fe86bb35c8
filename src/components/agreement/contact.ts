import { settings } from '@/config/settings'
import { APP_NAME_TEXT, COMPANY_NAME } from '@/rules/account/company'

const env = import.meta.env as Record<string, string | undefined>

export { COMPANY_NAME }
export const APP_TITLE = APP_NAME_TEXT

/**
 * Contact data in the agreements. The telephone number is the app's
 * customer-service setting; e-mail and address are installation settings too.
 */
export const agreementContact = {
  phone: settings.customerServicePhone,
  email: env.VELMORA_CUSTOMER_SERVICE_EMAIL || 'service@velmora.example',
  address: env.VELMORA_COMPANY_ADDRESS || '山西省太原市（以公司登记地址为准）',
}
