// The form of an 18-character resident identity number, as the real-name page checks it (no check digit).
const MONTH_DAY = '(?:(?:0[13578]|1[02])(?:0[1-9]|[12]\\d|3[01])|(?:0[469]|11)(?:0[1-9]|[12]\\d|30)|02(?:0[1-9]|[12]\\d))'
const ID_CARD = new RegExp(`^[1-9]\\d{5}(?:19|20)\\d{2}${MONTH_DAY}\\d{3}[\\dxX]$`)

export const isIdCardNumber = (v: string): boolean => ID_CARD.test(v)
