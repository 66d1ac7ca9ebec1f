// Lists the journeys that passed only on a retry. A retry keeps the run green, so without this list a
// race would go unseen; each journey named here is to be mended, not retried.
import type { FullResult, Reporter, Suite, TestCase } from '@playwright/test/reporter'

/** The describe titles and the test's own, without project and file. */
function nameOf(t: TestCase): string {
  const names = [t.title]
  for (let s: Suite | undefined = t.parent; s && s.type === 'describe'; s = s.parent) names.unshift(s.title)
  return names.join(' › ')
}

export function flakyLines(tests: readonly TestCase[]): string[] {
  const flaky = tests.filter((t) => t.outcome() === 'flaky')
  if (flaky.length === 0) return []
  return [
    `FLAKY: ${flaky.length} journey${flaky.length === 1 ? '' : 's'} passed only on a retry:`,
    ...flaky.map((t) => {
      const where = `${t.location.file.split(/[\\/]/).slice(-1)[0]}:${t.location.line}`
      const failed = t.results.filter((r) => r.status !== 'passed' && r.status !== 'skipped').length
      return `  - ${nameOf(t)} (${where}, failed ${failed} of ${t.results.length} runs)`
    }),
  ]
}

export default class FlakyReporter implements Reporter {
  private tests: TestCase[] = []

  onTestEnd(test: TestCase): void {
    if (!this.tests.includes(test)) this.tests.push(test)
  }

  onEnd(result: FullResult): void {
    void result
    const lines = flakyLines(this.tests)
    console.log(lines.length > 0 ? `\n${lines.join('\n')}\n` : '\nNo journey needed a retry.\n')
  }

  printsToStdio(): boolean {
    return true
  }
}
