/** Listeners of one shell event; each registration hands back its own removal. */
export function listenerList<T>() {
  const list: Array<(value: T) => void> = []
  return {
    add(fn: (value: T) => void): () => void {
      list.push(fn)
      return () => {
        const i = list.indexOf(fn)
        if (i >= 0) list.splice(i, 1)
      }
    },
    /** How many listeners are registered now. */
    count(): number {
      return list.length
    },
    /** Calls every listener registered at the time of the call. */
    emit(value: T): void {
      for (const fn of [...list]) fn(value)
    },
  }
}
