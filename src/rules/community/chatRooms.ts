/** Chat rooms, presented from sample content: no chat or voice service exists yet. */

export interface ChatRoom {
  renshu: number
  touxiangList: string[]
  type: string
  title: string
}

const AVATARS = ['static/liaotian/you1.svg', 'static/liaotian/you2.svg', 'static/liaotian/you3.svg', 'static/liaotian/you4.svg']

const BACKGROUNDS: Record<string, string> = {
  liaotianshi: 'static/liaotian/bg_liaotianshi.svg',
  jiaoliu: 'static/liaotian/bg_jiaoliu.svg',
  lvju: 'static/liaotian/bg_lvju.svg',
  hudong: 'static/liaotian/bg_hudong.svg',
  lianyi: 'static/liaotian/bg_lianyi.svg',
  xiuxian: 'static/liaotian/bg_xiuxian.svg',
}

/** A tile's background picture; a kind outside the table takes the first room's. */
export function roomBackground(type: string): string {
  return Object.hasOwn(BACKGROUNDS, type) ? BACKGROUNDS[type] : BACKGROUNDS.liaotianshi
}

export const VOICE_ROOM_TITLE = 'Quenta科技聊天室'

export const CHAT_ROOMS: readonly ChatRoom[] = [
  { type: 'liaotianshi', title: VOICE_ROOM_TITLE, renshu: 12, touxiangList: AVATARS },
  { type: 'jiaoliu', title: '康养交流', renshu: 10, touxiangList: AVATARS },
  { type: 'lvju', title: '老年旅居', renshu: 8, touxiangList: AVATARS },
  { type: 'hudong', title: '牌友互动', renshu: 15, touxiangList: AVATARS },
  { type: 'lianyi', title: '票友联谊', renshu: 2, touxiangList: AVATARS },
  { type: 'xiuxian', title: '娱乐休闲', renshu: 8, touxiangList: AVATARS },
]

export const ROOM_CLOSED_MESSAGE = '该聊天室暂未启用'

/** Only the first room has a voice room behind it. */
export function opensVoiceRoom(index: number): boolean {
  return index === 0
}

/** The create pop-up's distance from the bottom of the screen while the keyboard is up. */
export function keyboardLift(height: number): number | null {
  return Number.isFinite(height) && height > 0 ? height : null
}

export interface Seat {
  avatar: string
  /** Microphone badge: on, off, or none for the empty seat. */
  mic: 'on' | 'off' | null
  label: string
  isMe?: boolean
  empty?: boolean
}

export const ADMIN_SEAT: Seat = { avatar: 'static/liaotian/you4.svg', mic: 'on', label: '技术部-陈建华' }

export const SEATS: readonly Seat[] = [
  { avatar: 'static/liaotian/you3.svg', mic: 'off', label: '后端-刘思远' },
  { avatar: 'static/liaotian/you2.svg', mic: 'on', label: '前端-赵雨晴' },
  { avatar: 'static/liaotian/you1.svg', mic: 'off', label: ' 我 ', isMe: true },
  { avatar: 'static/liaotian/zanwu.svg', mic: null, label: '', empty: true },
]

export const EMPTY_SEAT_MESSAGE = '请联系管理员邀请'
export const MIC_REQUEST_MESSAGE = '申请成功,等待管理员确认'
