import { defineStore } from 'pinia'

/** A forum post the member followed; its fields belong to the forum card. */
export type FollowedPost = Record<string, unknown>

/** The in-memory app store; nothing in it is persisted. */
export const useAppStore = defineStore('app', {
  state: () => ({
    guanzhulist: [] as FollowedPost[],
    user: { name: '张三' } as { name: string },
  }),
  getters: {
    getuser: (state) => state.user,
  },
  actions: {
    setguanzhu(item: FollowedPost) {
      this.guanzhulist.push(item)
    },
    noguanzhu(_item: FollowedPost) {
      // Kept for the unfollow control; it changes nothing.
    },
    updateguanzhu(item: FollowedPost) {
      this.setguanzhu(item)
    },
  },
})
