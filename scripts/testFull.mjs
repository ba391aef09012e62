// npm run test:full: the whole suite on a fresh machine. On Debian it first installs what the
// suite needs and is missing (scripts/systemPackages.mjs), saying what; elsewhere it names what is
// missing and stops. Then npm test runs with nothing to skip.
import { join } from 'node:path'
import { root, run } from './lib.mjs'
import { install, installPlan, missingPackages, thisMachine } from './systemPackages.mjs'

const machine = thisMachine()
const plan = installPlan({ missing: missingPackages(machine), ...machine })
if (plan.kind === 'stop') {
  console.error(plan.message)
  process.exit(1)
}
if (plan.kind === 'install' && !install(plan, run)) {
  console.error(`apt-get could not install ${plan.packages.join(', ')}: see its messages above.`)
  process.exit(1)
}
if (plan.kind === 'ready')
  console.log(`The full suite, with ${machine.chromium} and PostgreSQL in ${machine.postgres}.`)
process.exit(run(process.execPath, [join(root, 'scripts', 'test.mjs'), '--full']))
