/*
 * Lets stylesheets use rpx by passing declaration values through the runtime's own converter.
 */
import type { Plugin } from 'postcss'
import { rpxToCss } from './src/runtime/rpx.ts'

export { rpxToCss }

export default function rpx(): Plugin {
  return {
    postcssPlugin: 'rpx',
    // PostCSS visits a changed declaration again, so the conversion must settle.
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
