// Key-value storage over localStorage with JSON values under the app's own key names.

function read(key: string): unknown {
  let raw: string | null = null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    // a value written by something other than us: hand it back as text
    return raw
  }
}

export const storage = {
  get<T = unknown>(key: string): T | undefined {
    return read(key) as T | undefined
  },
  set(key: string, value: unknown): void {
    try {
      localStorage.setItem(key, JSON.stringify(value))
    } catch (e) {
      console.warn('[storage] write failed', key, e)
    }
  },
  remove(key: string): void {
    try {
      localStorage.removeItem(key)
    } catch {
      /* storage unavailable */
    }
  },
  has(key: string): boolean {
    try {
      return localStorage.getItem(key) !== null
    } catch {
      return false
    }
  },
  keys(): string[] {
    try {
      return Object.keys(localStorage)
    } catch {
      return []
    }
  },
  clear(): void {
    try {
      localStorage.clear()
    } catch {
      /* storage unavailable */
    }
  },
  getAsync<T = unknown>(key: string): Promise<T | undefined> {
    return Promise.resolve().then(() => read(key) as T | undefined)
  },
  setAsync(key: string, value: unknown): Promise<void> {
    return Promise.resolve().then(() => storage.set(key, value))
  },
  removeAsync(key: string): Promise<void> {
    return Promise.resolve().then(() => storage.remove(key))
  },
}

/** sessionStorage, for the runtime's own state that lives as long as the tab */
export const sessionStore = {
  get<T>(key: string): T | undefined {
    try {
      const raw = sessionStorage.getItem(key)
      return raw === null ? undefined : (JSON.parse(raw) as T)
    } catch {
      return undefined
    }
  },
  set(key: string, value: unknown): void {
    try {
      sessionStorage.setItem(key, JSON.stringify(value))
    } catch {
      /* ignore */
    }
  },
}
