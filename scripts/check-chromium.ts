// First step of `npm test`: without a browser the journeys at its end would fail after minutes of other checks.
import { chromiumMissing } from './chromium.ts'

const problem = chromiumMissing()
if (problem) {
  console.error(problem)
  process.exit(1)
}
