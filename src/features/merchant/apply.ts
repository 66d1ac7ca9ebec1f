// The merchant application: the record the server keeps, the rules of each step per type, the bodies of the
// three posts, and which screen a loaded record resumes on.
import { countOf, isRecord, recordOf, textOf, textsOf, type ReplyRecord } from '@/common/read'
import type { ValidatorRule } from '@/common/validator'

/** 1 online merchant, 2 local-life merchant; 0 a wizard opened without a type. */
export type ApplyType = 0 | 1 | 2
/** 0 overview, 1 basic information, 2 merchant information, 3 deposit, 4 review result */
export type WizardStep = 0 | 1 | 2 | 3 | 4

export const PHOTO_MEMBERS = ['njz1', 'njz2', 'mtz1', 'mtz2'] as const
export type PhotoMember = (typeof PHOTO_MEMBERS)[number]
export type PictureMember = 'sfzzm' | 'sfzfm' | 'xuke' | PhotoMember

export interface DepositInfo {
  address: string
  money: string
  text: string
  login_address: string
}

export interface ShopForm {
  id: string
  step: number
  verify: number
  refuse: string
  type: number
  recommend_user_id: string
  shopname: string
  name: string
  mobile: string
  idcard: string
  email: string
  sfzzm: string
  sfzfm: string
  storename: string
  storecity: string
  category: number
  number: string
  xuke: string
  njz1: string
  njz2: string
  mtz1: string
  mtz2: string
  lng: number | null
  lat: number | null
  /** the deposit's transaction hash; the server names it so */
  address: string
}

export function freshForm(type: ApplyType): ShopForm {
  return {
    id: '',
    step: 0,
    verify: 0,
    refuse: '',
    type,
    recommend_user_id: '',
    shopname: '',
    name: '',
    mobile: '',
    idcard: '',
    email: '',
    sfzzm: '',
    sfzfm: '',
    storename: '',
    storecity: '',
    category: 0,
    number: '',
    xuke: '',
    njz1: '',
    njz2: '',
    mtz1: '',
    mtz2: '',
    lng: null,
    lat: null,
    address: '',
  }
}

const coordinate = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

export interface ApplyReply {
  /** the record, when the user has one */
  form: ShopForm | null
  state_text: string[] | null
  info: DepositInfo
}

export function normaliseApplyReply(raw: unknown): ApplyReply {
  const r = recordOf(raw)
  const info = recordOf(r.info)
  const id = textOf(r.id)
  return {
    form: id ? formOf(r) : null,
    state_text: Array.isArray(r.state_text) ? textsOf(r.state_text) : null,
    info: {
      address: textOf(info.address),
      money: textOf(info.money),
      text: textOf(info.text),
      login_address: textOf(info.login_address),
    },
  }
}

function formOf(r: ReplyRecord): ShopForm {
  const base = freshForm(0)
  const texts = Object.fromEntries(
    (Object.keys(base) as (keyof ShopForm)[])
      .filter((k) => typeof base[k] === 'string')
      .map((k) => [k, textOf(r[k])]),
  ) as Partial<ShopForm>
  return {
    ...base,
    ...texts,
    step: countOf(r.step),
    verify: countOf(r.verify),
    type: countOf(r.type),
    category: countOf(r.category),
    lng: coordinate(r.lng),
    lat: coordinate(r.lat),
  }
}

/**
 * The screen a loaded record resumes on: the step after the last one the server accepted. A local-life
 * record pays no deposit, so from its second step on it shows the result.
 */
export function resumeStep(recordStep: number, type: ApplyType): WizardStep {
  const next = Math.min(4, Math.max(0, Math.trunc(recordStep) + 1))
  return (type === 2 && next === 3 ? 4 : next) as WizardStep
}

const rule = (name: keyof ShopForm, checkType: ValidatorRule['checkType'], errorMsg: string): ValidatorRule => ({
  name,
  checkType,
  errorMsg,
})

const STEP1_RULES: Record<ApplyType, readonly ValidatorRule[]> = {
  0: [],
  1: [
    rule('shopname', 'notnull', '请输入店铺名称'),
    rule('name', 'notnull', '请输入法人姓名'),
    rule('idcard', 'idcard', '请输入正确的身份证号'),
    rule('mobile', 'phoneno', '请输入正确的手机号'),
    rule('email', 'email', '请输入正确的邮箱'),
    rule('sfzzm', 'notnull', '请上传身份证正面'),
    rule('sfzfm', 'notnull', '请上传身份证反面'),
  ],
  2: [
    rule('recommend_user_id', 'notnull', '请输入推荐人的用户ID'),
    rule('shopname', 'notnull', '请输入店铺名称'),
    rule('name', 'notnull', '请输入法人姓名'),
    rule('mobile', 'phoneno', '请输入正确的手机号'),
  ],
}

const STEP2_RULES: Record<ApplyType, readonly ValidatorRule[]> = {
  0: [],
  1: [
    rule('storename', 'notnull', '请输入企业名称'),
    rule('storecity', 'notnull', '请选择营业执照登记地区'),
    rule('number', 'notnull', '请输入统一社会信用代码'),
    rule('xuke', 'notnull', '请上传营业执照或个体经营许可证'),
  ],
  2: [rule('storename', 'notnull', '请输入企业名称'), rule('storecity', 'notnull', '请选择营业执照登录地区')],
}

export const rulesOf = (step: 1 | 2, type: ApplyType): readonly ValidatorRule[] =>
  step === 1 ? STEP1_RULES[type] : STEP2_RULES[type]

/** A local-life shop is found by its position: its step 2 is not posted without one. */
export const MSG_NO_POSITION = '请获取地理位置'
export const needsPosition = (type: ApplyType, form: ShopForm): boolean =>
  type === 2 && (form.lng === null || form.lat === null)

export const MSG_NO_HASH = '请输入交易哈希值'

const photo = (v: string): string | null => (v ? v : null)

export function step1Body(form: ShopForm, type: ApplyType): Record<string, unknown> {
  return {
    shopname: form.shopname,
    name: form.name,
    idcard: form.idcard,
    mobile: form.mobile,
    email: form.email,
    sfzzm: form.sfzzm,
    sfzfm: form.sfzfm,
    type,
    step: 1,
    recommend_user_id: form.recommend_user_id,
  }
}

export function step2Body(form: ShopForm, type: ApplyType): Record<string, unknown> {
  return {
    storename: form.storename,
    storecity: form.storecity,
    category: form.category,
    number: form.number,
    xuke: form.xuke,
    lng: form.lng,
    lat: form.lat,
    njz1: photo(form.njz1),
    njz2: photo(form.njz2),
    mtz1: photo(form.mtz1),
    mtz2: photo(form.mtz2),
    step: 2,
    type,
  }
}

export const step3Body = (form: ShopForm, type: ApplyType): Record<string, unknown> => ({
  type,
  address: form.address,
  step: 3,
})

export const typeWord = (type: ApplyType): string => (type === 1 ? '线上' : type === 2 ? '本地生活' : '')

export interface Stage {
  label: string
  title: string
  text: string
}

export function overviewStages(type: ApplyType): Stage[] {
  return [
    {
      label: 'STET.1',
      title: '填写入驻资料',
      text:
        type === 1
          ? '填写法人信息、商户信息，上传法人代表身份证件照、营业执照或个体许可证，提交申请。'
          : '填写法人信息、商户信息，上传法人代表身份证件照、门头照片、店内照片、地理位置，提交申请。',
    },
    { label: 'STET.2', title: '签署合同', text: '审核期间资料无误将会向联系邮箱发送一份电子合同。' },
    {
      label: 'STET.3',
      title: '缴纳保证金',
      text: '待平台审核合同通过后，请按照提示缴纳消费者权益保证金，缴纳成功后等待工作人员确认后，再进行下一步操作。',
    },
    {
      label: 'STET.4',
      title: '入驻成功',
      text: '审核通过后，恭喜您入驻成功！根据提示您可以登录商家后台，上传商品信息开启店铺。',
    },
  ]
}

export type ReviewScreen = 'review' | 'passed' | 'refused' | 'none'

export const reviewScreen = (verify: number): ReviewScreen =>
  verify === 2 ? 'review' : verify === 3 ? 'passed' : verify === 4 ? 'refused' : 'none'

/** The details page's button label by the record's `verify`. */
export function detailsLabel(verify: number): string {
  const labels: Record<number, string> = {
    0: '立即入驻',
    1: '入驻审核中',
    2: '入驻审核中',
    3: '已入驻 查看',
    4: '未通过审核 修改',
  }
  return labels[verify] ?? ''
}

/** The application type a record names, for opening the wizard of its kind; online unless it says local life. */
export const recordType = (raw: unknown): 1 | 2 => (isRecord(raw) && countOf(raw.type) === 2 ? 2 : 1)

/** The type the wizard page was opened with, or null without a usable one. */
export function readApplyType(value: string | undefined): 1 | 2 | null {
  return value === '1' ? 1 : value === '2' ? 2 : null
}
