// Web stand-in of face verification: the tester decides the outcome.
import type { FaceVerifyService } from '../contracts'
import { openSheet } from './sheet'

export const faceVerify: FaceVerifyService = {
  async verify(req) {
    const answer = await openSheet({
      kind: 'face-verify',
      title: '人脸识别',
      lines: req.name ? [`核验本人：${req.name}`] : [],
      ok: '通过',
      cancel: '失败',
    })
    return answer.ok
      ? { passed: true, code: 0, message: '认证通过' }
      : { passed: false, code: 1, message: '认证失败' }
  },
}
