import { computed, nextTick, reactive, ref } from 'vue'
import { getStorage, onHide, onLoad, onShow, onUnload, setStorage, usePage } from '@/shell'
import { $S, toast } from '@/service'
import { checkNotificationPermission } from '@/service/notifications'
import { requireLogin, isSignedIn, isSignedInMembers, memberRecord, SIGN_IN_PAGE } from '@/service/session'
import { hasCommunity, hasFamily, memberKey } from '@/rules/account/records'
import { articleRows, toArticleCard, type ArticleCard } from '@/rules/news/articles'
import { mapPageUrl } from '@/rules/home/readings'
import { isPresent } from '@/rules/home/verdicts'
import { batteryRow, chooserText, figureOf, NO_ELDER, positionLines, readingCards } from '@/rules/home/cards'
import type { ElderPickerRow } from '@/rules/home/records'
import { useElderWatch } from './useElderWatch'

const NOT_BOUND = '暂未绑定家庭，请前往设备页去绑定家庭'
const NOT_BOUND_SWITCH_MS = 1000

/** The home tab: the newest articles, the chosen elder's readings and position, the sign-in bar. */
export function useHomeTab() {
  const page = usePage()
  const { guard } = requireLogin()
  const elder = useElderWatch()
  const { snapshot, location, column, chosenName, feedLost } = elder

  const cards = reactive<ArticleCard[]>([])
  const signedOut = ref(!isSignedIn())
  const pickerOpen = ref(false)
  const pickerUsed = ref(false)
  /** Whose elder is shown: the next member to sign in on this phone must never see it, even when their own list fails. */
  let elderOwner = ''

  onLoad(async () => {
    const answer = await $S.ask('GET', '/system/article/page', { pageNo: 1, pageSize: 3 })
    const rows = answer.ok ? articleRows(answer.data) : null
    if (rows) cards.push(...rows.map(toArticleCard))
  })

  onShow(async () => {
    const r = elder.begin()
    await nextTick()
    if (!elder.isCurrent(r)) return
    if (!isSignedIn()) {
      signedOut.value = true
      elder.clear()
      return
    }
    void checkNotificationPermission()
    signedOut.value = false

    // A missing or unreadable record is asked for before anything is decided on it.
    const user = await memberRecord()
    if (!elder.isCurrent(r)) return
    if (!user) {
      // Nothing is decided on a record that could not be had; what is shown stays only if it is this member's.
      if (!isSignedInMembers(elderOwner)) {
        elder.clear()
        elderOwner = ''
      }
      return
    }
    if (memberKey(user) !== elderOwner) {
      elder.clear()
      elderOwner = memberKey(user)
    }
    const pushId = getStorage('push_clientid')
    if (typeof pushId === 'string' && pushId !== '') {
      void $S.ask('POST', '/device/user-uni/createOrUpdate', { userId: user?.id, uniPushClientId: pushId })
    }
    if (!hasCommunity(user) && !hasFamily(user)) {
      toast('error', NOT_BOUND, NOT_BOUND, { icon: false })
      page.after(NOT_BOUND_SWITCH_MS, () => void $S.nav('/pages/shebei/index', '', 'SwitchTab'))
      return
    }
    await elder.loadElders(r, user)
  })

  // A relaunch closes the tab without hiding it first.
  onHide(elder.leave)
  onUnload(elder.leave)

  function tapChooser(): void {
    guard(() => {
      if (column.value.length > 0) {
        pickerUsed.value = true
        pickerOpen.value = true
      } else toast('error', NO_ELDER, NO_ELDER, { icon: false })
    })
  }

  function confirmPicker({ selectedOptions }: { selectedOptions: Array<ElderPickerRow | undefined> }): void {
    // The rest of a double tap lands on the closing picker: the elder is chosen already.
    if (!pickerOpen.value) return
    pickerOpen.value = false
    if (selectedOptions[0]) elder.pick(selectedOptions[0])
  }

  function tapPosition(): void {
    guard(() => {
      const loc = location.value
      if (!isPresent(loc.address)) {
        toast('error', '暂无地址信息', '无信息', { icon: false })
        return
      }
      setStorage('opaddress', loc.address)
      setStorage('oplon', loc.lon)
      setStorage('oplat', loc.lat)
      void $S.nav(mapPageUrl(loc))
    })
  }

  return {
    snapshot,
    cards,
    column,
    signedOut,
    feedLost,
    pickerOpen,
    pickerUsed,
    chooser: computed(() => chooserText(chosenName.value)),
    figure: computed(() => figureOf(snapshot.sex)),
    readings: computed(() => readingCards(snapshot)),
    battery: computed(() => batteryRow(snapshot.power)),
    position: computed(() => positionLines(location.value)),
    tapChooser,
    confirmPicker,
    tapPosition,
    openNews: (): void => guard(() => void $S.nav('/pages/zixun/zixunlist')),
    openSignIn: (): void => void $S.nav(SIGN_IN_PAGE),
  }
}
