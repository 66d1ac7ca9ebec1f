// Colours are written once, in the token sheet; every other style refers to its variables.
export default {
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  rules: {
    'color-no-hex': [true, { message: 'write colours as var(--app-*) from src/styles/tokens.css (in the runtime, var(--rt-*))' }],
  },
  ignoreFiles: ['src/styles/tokens.css'],
}
