/*
 * Keeps one reactive profile in step with the sign-in and turns taps into navigation, a call or a
 * toast. Each show checks the sign-in first: signed out, the profile is blanked; signed in, the
 * member's record is loaded and copied into it. The header line and avatar are computed from that
 * profile, so they follow every write to it. Between shows, an avatar event can replace the
 * picture alone.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, reactive } from 'vue'
import { assetUrl, makePhoneCall, onShow, type PageAddress } from '@/shell'
import { $S, eventBus, toast } from '@/service'
import { isSignedIn, loadMemberUser, requireLogin, SIGN_IN_PAGE, useMemberWatch } from '@/service/session'
import { settings } from '@/config/settings'
import { avatarShown, EMPTY_PROFILE, headerLine, shownProfile } from '@/rules/account/profile'

const DEFAULT_AVATAR = assetUrl('static/image/logoa.svg')
export const mineIcon = (name: string): string => assetUrl(`static/mineimg/${name}.svg`)

interface MineControl {
  text: string
  icon: string
  guarded: boolean
  action: () => void
}

/**
 * Returns the action instead of navigating, so building the tables below opens nothing until a tap
 * runs it.
 */
const open = (path: PageAddress) => () => void $S.nav(path)

/** The Mine tab: the signed-in member's profile, reloaded on every show, and the doors to the account and order pages. */
export function useMineTab() {
  const { signedIn, guard } = requireLogin()
  // A copy, because later writes go into this object and must not alter the shared EMPTY_PROFILE.
  // It is refilled in place, since the computed values and the page hold this same object.
  const profile = reactive({ ...EMPTY_PROFILE })
  // Another member signed in (also while this tab was hidden) or nobody: the previous profile goes at once.
  const shownMember = useMemberWatch(() => Object.assign(profile, EMPTY_PROFILE))

  const firstLine = computed(() => headerLine(profile))
  const avatar = computed(() => avatarShown(profile.avatar, DEFAULT_AVATAR, signedIn.value))

  onShow(async () => {
    await nextTick()
    if (!isSignedIn()) {
      signedIn.value = false
      Object.assign(profile, EMPTY_PROFILE)
      return
    }
    signedIn.value = true
    const user = await loadMemberUser()
    // Without a record the profile on screen stays as it is, and signedIn remains true.
    if (!user) return
    Object.assign(profile, shownProfile(user))
    shownMember.take(user)
  })

  onMounted(() => {
    eventBus.$on('avatarEvent', (url) => {
      // A payload that is not a string is ignored; an accepted one lasts until the next successful
      // load overwrites it.
      if (typeof url === 'string') profile.avatar = url
    })
  })
  onBeforeUnmount(() => eventBus.$off('avatarEvent'))

  const shortcuts: MineControl[] = [
    { text: ' 家政订单 ', icon: mineIcon('jiazheng'), guarded: true, action: open('/pages/dingdan/jiazheng') },
    { text: ' 代买订单 ', icon: mineIcon('daimai'), guarded: true, action: open('/pages/dingdan/daimai') },
    { text: ' 退换/售后 ', icon: mineIcon('shouhou'), guarded: true, action: open('/pages/shop/shouhou') },
  ]

  const rows: MineControl[] = [
    { text: ' 联系客服 ', icon: mineIcon('kefu'), guarded: true, action: () => makePhoneCall(settings.customerServicePhone) },
    { text: ' 关于我们 ', icon: mineIcon('guanyu'), guarded: false, action: open('/pages/gongneng/guanyu') },
    { text: ' 个人设置 ', icon: mineIcon('shezhi'), guarded: true, action: open('/pages/mine/bianjiziliao') },
    { text: ' 地址管理 ', icon: mineIcon('dizhi'), guarded: true, action: open('/pages/shop/dizhi') },
  ]

  function tap(control: MineControl): void {
    // For example, 关于我们 has guarded false and runs directly, while 地址管理 is handed to guard.
    if (control.guarded) guard(control.action)
    else control.action()
  }

  return {
    signedIn,
    profile,
    firstLine,
    avatar,
    shortcuts,
    rows,
    tap,
    tapMessages: () => guard(() => toast('error', '暂无消息', '暂无消息', { icon: false })),
    openSettings: () => guard(open('/pages/mine/bianjiziliao')),
    openSignIn: () => $S.nav(SIGN_IN_PAGE),
  }
}
