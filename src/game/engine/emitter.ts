// Named events with ordered listeners. A raise calls a copy of the list, so listeners that add or remove
// listeners while it runs change the next raise only.

export type Listener<P = unknown> = (payload: P) => void

interface Entry {
  fn: Listener
  target: unknown
}

export class Emitter {
  private lists = new Map<string, Entry[]>()

  on<P>(name: string, fn: Listener<P>, target?: unknown): void {
    const list = this.lists.get(name) ?? []
    list.push({ fn: fn as Listener, target })
    this.lists.set(name, list)
  }

  /** Without a handler every listener of the name goes; with one, only that handler on that target. */
  off<P>(name: string, fn?: Listener<P>, target?: unknown): void {
    if (!fn) {
      this.lists.delete(name)
      return
    }
    const list = this.lists.get(name)
    if (!list) return
    const i = list.findIndex((e) => e.fn === fn && e.target === target)
    if (i >= 0) list.splice(i, 1)
    if (list.length === 0) this.lists.delete(name)
  }

  /** Every listener of the target, whatever the name. */
  targetOff(target: unknown): void {
    for (const [name, list] of this.lists) {
      const kept = list.filter((e) => e.target !== target)
      if (kept.length) this.lists.set(name, kept)
      else this.lists.delete(name)
    }
  }

  emit(name: string, payload?: unknown): void {
    const list = this.lists.get(name)
    if (!list) return
    for (const e of [...list]) e.fn.call(e.target, payload)
  }

  has(name: string): boolean {
    return (this.lists.get(name)?.length ?? 0) > 0
  }
}
