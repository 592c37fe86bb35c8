/** The maker's company, as the app's own texts name it. */
export const COMPANY_NAME = '山西Quenta科技有限公司'
export const APP_NAME_TEXT = 'Velmora'
