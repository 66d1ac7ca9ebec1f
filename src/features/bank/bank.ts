// Payout accounts: the bank table of the picker, the account record as the server sends it and the add
// form's checks.
import { idOf, textOf, type Id, type ReplyRecord } from '@/common/read'

export interface Bank {
  code: string
  name: string
}

/** The picker's rows, in this order. */
export const BANKS: readonly Bank[] = [
  { code: 'ALIPAY', name: '支付宝账户' },
  { code: 'WECHAT', name: '微信账户' },
  { code: 'ICBC', name: '工商银行' },
  { code: 'ABC', name: '农业银行' },
  { code: 'PSBC', name: '邮储银行' },
  { code: 'CCB', name: '建设银行' },
  { code: 'CMB', name: '招商银行' },
  { code: 'BOC', name: '中国银行' },
  { code: 'COMM', name: '交通银行' },
  { code: 'SPDB', name: '浦发银行' },
  { code: 'GDB', name: '广发银行' },
  { code: 'CMBC', name: '民生银行' },
  { code: 'PAB', name: '平安银行' },
  { code: 'CEB', name: '光大银行' },
  { code: 'CIB', name: '兴业银行' },
  { code: 'CITIC', name: '中信银行' },
]

/** The icon of a bank code; only codes of the table have one, so a code from a reply never makes a path. */
export function bankIcon(code: string): string {
  return BANKS.some((b) => b.code === code) ? `/static/images/bank/${code}.png` : ''
}

export interface PayAccount {
  id: Id
  bankCode: string
  bankName: string
  cardCode: string
  username: string
  mobile: string
}

/** A new account as the add form sends it; the form has no phone field, so `mobile` is always empty. */
export interface NewPayAccount {
  username: string
  mobile: ''
  bankCode: string
  bankName: string
  cardCode: string
}

export function normalisePayAccount(r: ReplyRecord): PayAccount {
  return {
    id: idOf(r.id),
    bankCode: textOf(r.bankCode),
    bankName: textOf(r.bankName),
    cardCode: textOf(r.cardCode),
    username: textOf(r.username),
    mobile: textOf(r.mobile),
  }
}

/** The add form's checks in their order; the first failing one's text, or null. */
export function checkNewAccount(a: Pick<NewPayAccount, 'bankCode' | 'cardCode' | 'username'>): string | null {
  if (!a.bankCode) return '请选择银行卡'
  if (!a.cardCode) return '请选择账号'
  if (!a.username) return '请填写真实姓名'
  return null
}

/** Pick mode: `choice` 1, as text or number. */
export const isPickMode = (choice: unknown): boolean => choice === 1 || choice === '1'

/** What the list hands out to the pages above it (the add form, the account view) and below it (pick mode). */
export interface BankListExpose {
  /** saves a new account; resolves true when the server took it */
  refreshList(account: NewPayAccount): Promise<boolean>
  loadData(): Promise<void>
}

/** What a page that opens the list in pick mode exposes for it to set. */
export interface BankPickerExpose {
  bankData: PayAccount | null
}
