/** The home-address page's built-in sample: only the address is shown. */
export interface HomeAddressSample {
  avatar: string
  nickname: string
  phone: string
  address: string
}

export const HOME_ADDRESS_SAMPLE: Readonly<HomeAddressSample> = Object.freeze({
  avatar: 'static/image/logoa.svg',
  nickname: '李晓明',
  phone: '13800000001',
  address: '浙江省杭州市西湖区文三路社区12幢3单元501室',
})
