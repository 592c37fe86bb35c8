import { computed, nextTick, onBeforeUnmount, onMounted, reactive, ref } from 'vue'
import { assetUrl, chooseImage, onLoad, showModal, usePage } from '@/shell'
import { $S, eventBus, toast, useSubmitGuard } from '@/service'
import { clearSignIn, endSignInToHomeTab, fetchMemberUser, isSignedIn, signedInMember, SIGN_IN_PAGE, useMemberWatch } from '@/service/session'
import { uploadImageFile } from '@/service/upload'
import { patchStoredUser } from '@/service/profile'
import { CONFIRM_COLOUR } from '@/rules/colours'
import { avatarShown, EMPTY_PROFILE, nicknameQuery, shownProfile } from '@/rules/account/profile'

const DEFAULT_AVATAR = assetUrl('static/image/logoa.svg')
const AFTER_CLEARING_MS = 500
const AFTER_SIGN_OUT_MS = 500
const AVATAR_NOT_SAVED = '个人资料未能加载，头像未保存'

/** Picks one image from the album or the camera; null when the pick was cancelled or failed. */
async function pickOneImage(): Promise<string | null> {
  try {
    const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    return picked.tempFilePaths[0] ?? null
  } catch {
    return null
  }
}

/** Personal settings: the member's avatar, nickname and mobile, and the ways to end the sign-in. */
export function usePersonalSettings() {
  const page = usePage()
  const profile = reactive({ ...EMPTY_PROFILE })
  /** The avatar change sends the whole profile back, so it waits for the real one. */
  const profileLoaded = ref(false)
  const avatar = computed(() => avatarShown(profile.avatar, DEFAULT_AVATAR))
  // The sign-in ended (or another member's began) while this page is open: it shows nobody's data.
  const shownMember = useMemberWatch(() => {
    Object.assign(profile, EMPTY_PROFILE)
    profileLoaded.value = false
  })

  onLoad(async () => {
    await nextTick()
    if (!isSignedIn()) return
    // Without an answer the rows stay empty.
    const user = await fetchMemberUser()
    if (!user) return
    Object.assign(profile, shownProfile(user))
    profileLoaded.value = true
    // This page never stores the record it loaded: the stored one is what later checks compare with.
    shownMember.take(signedInMember() ?? user)
  })

  onMounted(() => {
    eventBus.$on('dataEvent', (nickname) => {
      if (typeof nickname === 'string') profile.nickname = nickname
    })
  })
  onBeforeUnmount(() => eventBus.$off('dataEvent'))

  const changeAvatar = useSubmitGuard(async () => {
    // Without the loaded profile the update would send blanks: the change cannot be saved, so it does not start.
    if (!profileLoaded.value) {
      toast('error', AVATAR_NOT_SAVED)
      return
    }
    const consent = await showModal({
      title: '温馨提示',
      content: '我们需要访问您的相机和存储权限，该权限将用于更换头像功能，允许后可以拍摄照片或从相册中选择图片。',
      confirmText: '同意',
      cancelText: '拒绝',
    })
    if (!consent.confirm) return
    const path = await pickOneImage()
    if (path === null) return
    profile.avatar = path
    const url = await uploadImageFile(path, 'fileStore', 'strict')
    if (url === null) return
    profile.avatar = url
    const answer = await $S.ask('PUT', '/member/user/update', { nickname: profile.nickname, avatar: url, mobile: profile.mobile })
    // A refused update shows nothing.
    if (!answer.ok) return
    patchStoredUser({ avatar: url })
    eventBus.$emit('avatarEvent', url)
    toast('success', '修改成功')
  })

  function editNickname(): void {
    void $S.nav('/pages/mine/editNickname', nicknameQuery(profile.nickname))
  }

  function clearCache(): void {
    clearSignIn()
    toast('success', '已成功清除缓存', '清除缓存')
    page.after(AFTER_CLEARING_MS, () => void $S.nav(SIGN_IN_PAGE))
  }

  const signOut = useSubmitGuard(async () => {
    const answer = await showModal({ title: '退出登录', content: '是否退出登录?', confirmText: '确定', confirmColor: CONFIRM_COLOUR })
    if (!answer.confirm) return
    // The sign-in ends on this phone whatever the back end answers.
    await $S.ask('POST', '/member/auth/logout')
    endSignInToHomeTab(AFTER_SIGN_OUT_MS)
    toast('success', '已退出登录', '退出成功')
  })

  const cancelAccount = useSubmitGuard(async () => {
    const answer = await showModal({ title: '提示', content: '一旦注销账号，数据将不可恢复，是否继续？', confirmText: '继续', confirmColor: CONFIRM_COLOUR })
    if (answer.confirm) void $S.nav('/pages/mine/zhuxiaozhanghao')
  })

  const actionRows = [
    { text: ' 忘记密码 ', action: () => $S.nav('/pages/index/paswordforget') },
    { text: ' 清除本地缓存 ', action: clearCache },
    { text: ' 退出登录 ', action: signOut.run },
    { text: ' 注销账号 ', action: cancelAccount.run },
  ]

  return { profile, avatar, changeAvatar, editNickname, actionRows }
}
