// The wallet page's account: the balance and exchange settings (read on every show), the money
// configuration, and the points ledger in three tabs on the one list engine.
import { ref } from 'vue'
import { config } from '@/config'
import { dovrashop } from '@/common/dovrashop'
import { handOver } from '@/common/hand-over'
import { usePagedList } from '@/common/use-paged-list'
import { routes } from '@/routes'
import { store } from '@/store'
import { BILL_HAND_OVER } from '@/features/wallet/bill'
import { getAccountFigures, getMoneyConfig, ledgerLoader, WALLET_URLS } from '@/features/wallet/api'
import {
  CLOSED_CONFIG,
  normaliseFigures,
  normaliseMoneyLogRow,
  type AccountFigures,
  type MoneyConfig,
  type MoneyLogRow,
} from '@/features/wallet/wallet'

export function useWallet() {
  const moneyName = config.moneyName()
  const figures = ref<AccountFigures>(normaliseFigures(null))
  const moneyConfig = ref<MoneyConfig>({ ...CLOSED_CONFIG })
  const current = ref(0)
  const ledger = usePagedList<MoneyLogRow>(
    ledgerLoader(WALLET_URLS.moneyLog, () => ({ type: current.value }), normaliseMoneyLogRow),
    { bindPage: true },
  )

  /** the balance, address, cap, game id and exchange settings; the game id is never read from the store */
  async function loadBalance(): Promise<void> {
    const r = await getAccountFigures()
    if (!r.ok) return
    const f = r.data
    figures.value = f
    store.commit('user/setUserInfo', { money: f.money, address: f.address, money_withdraw_cap: f.money_withdraw_cap })
  }

  /** The app-market build offers no exchange and asks nothing; otherwise the server's flags are the ones shown. */
  async function loadConfig(): Promise<void> {
    if (config.isAppMarketVersion) return
    moneyConfig.value = { ...CLOSED_CONFIG, canExchange: true }
    const r = await getMoneyConfig()
    if (r.ok) moneyConfig.value = r.data
  }

  function selectTab(index: number): void {
    if (index === current.value) return
    current.value = index
    void ledger.load()
  }

  /** The row goes to the bill details in memory. */
  function openBill(row: MoneyLogRow): void {
    handOver(BILL_HAND_OVER, row)
    void dovrashop.to(routes.billDetails)
  }

  return { moneyName, figures, moneyConfig, current, ledger, loadBalance, loadConfig, selectTab, openBill }
}

export type Wallet = ReturnType<typeof useWallet>
