// Vuex 4.1 names no "types" in its package exports, so the bundler resolution of TypeScript misses them.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
