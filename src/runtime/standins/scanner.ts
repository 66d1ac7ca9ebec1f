// Web stand-in of the code scanner: the scanned text is typed in.
import type { CodeScannerService } from '../contracts'
import { openSheet } from './sheet'

export const scanner: CodeScannerService = {
  async scan() {
    const answer = await openSheet({
      kind: 'scanner',
      title: '扫码',
      input: { placeholder: '输入扫码结果' },
      ok: '确定',
      cancel: '取消',
    })
    if (!answer.ok) throw new Error('已取消')
    return answer.value
  },
}
