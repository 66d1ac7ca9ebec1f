// Installs the HTTP client, the shop helper and the page methods on every component, for templates.
// `<script setup>` code imports them through useShop() / useApi().
import type { App, Plugin } from 'vue'
import { api } from '@/common/request'
import type { ApiClient } from './api-types'
import { dovrashop, useShop, type Dovrashop } from './dovrashop'
import { pageMethods, type PageMethods } from './page-methods'

export { useShop }

export function useApi(): ApiClient {
  return api
}

export const shopPlugin: Plugin = {
  install(app: App) {
    const g = app.config.globalProperties
    g.$api = api
    g.$dovrashop = dovrashop
    Object.assign(g, pageMethods)
  },
}

export default shopPlugin

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ApiClient
    $dovrashop: Dovrashop
    onGoods: PageMethods['onGoods']
    onShop: PageMethods['onShop']
    orderDetails: PageMethods['orderDetails']
    onDetails: PageMethods['onDetails']
    onLogistics: PageMethods['onLogistics']
    onAdvert: PageMethods['onAdvert']
    onSearch: PageMethods['onSearch']
  }
}
