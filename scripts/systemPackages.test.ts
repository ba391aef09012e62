// What npm run test:full decides to install, on which systems, and how it becomes root.
import { describe, expect, it } from 'vitest'
import { install, installPlan, missingPackages } from './systemPackages.mjs'

describe('the packages the full suite misses', () => {
  // Only `fonts: false` asks for the fonts by themselves. `undefined` means the system could not
  // say and adds nothing, while a missing `chromium` brings the fonts along whatever `fonts`
  // holds.
  it.each([
    [
      'none when all is there',
      { chromium: '/usr/bin/chromium', postgres: '/usr/lib/postgresql/15/bin', fonts: true },
      [],
    ],
    ['chromium with its fonts', { postgres: '/pg' }, ['chromium', 'fonts-noto-cjk']],
    [
      'the fonts alone, where Debian says they are missing',
      { chromium: '/c', postgres: '/pg', fonts: false },
      ['fonts-noto-cjk'],
    ],
    ['no fonts where the system cannot say', { chromium: '/c', postgres: '/pg', fonts: undefined }, []],
    ['all three on a fresh machine', { fonts: false }, ['chromium', 'fonts-noto-cjk', 'postgresql']],
  ])('%s', (_, found, missing) => {
    // `toEqual` compares order too, so this also holds the result to the order of `PACKAGES`.
    expect(missingPackages(found)).toEqual(missing)
  })
})

describe('what test:full does about them', () => {
  const missing = ['chromium', 'fonts-noto-cjk', 'postgresql']

  it.each([
    ['nothing when nothing is missing', { missing: [], system: 'darwin', root: false, sudo: false }, { kind: 'ready' }],
    [
      'installs on Debian as root',
      { missing, system: 'debian', root: true, sudo: false },
      { kind: 'install', prefix: [] },
    ],
    [
      'installs on Debian through sudo',
      { missing, system: 'debian', root: false, sudo: true },
      { kind: 'install', prefix: ['sudo'] },
    ],
    ['stops on Debian without root or sudo', { missing, system: 'debian', root: false, sudo: false }, { kind: 'stop' }],
    ['never installs on another Linux', { missing, system: 'fedora', root: true, sudo: true }, { kind: 'stop' }],
    [
      'never installs on Ubuntu, whose chromium is no Debian package',
      { missing, system: 'ubuntu', root: true, sudo: true },
      { kind: 'stop' },
    ],
    ['never installs on macOS', { missing, system: 'darwin', root: false, sudo: true }, { kind: 'stop' }],
  ])('%s', (_, machine, expected) => {
    const plan = installPlan(machine)
    // `toMatchObject` checks just the keys a row lists, so a row can leave out `packages` and
    // `message`. Arrays must still match in full: `prefix: []` fails against `['sudo']`.
    expect(plan).toMatchObject(expected)
    // whatever it does about them, it names every package it would need
    if (plan.kind !== 'ready') for (const name of missing) expect(plan.message).toContain(name)
  })

  it('says what it installs before it runs apt-get, and runs it only through the prefix', () => {
    const said: string[] = []
    const ran: string[][] = []
    const log = console.log
    // `install` prints through the global `console.log`, so it is swapped for a recorder here and
    // put back in `finally`, even when an expectation throws.
    console.log = (line: string) => void said.push(line)
    try {
      const plan = installPlan({ missing: ['postgresql'], system: 'debian', root: false, sudo: true })
      // Besides failing early, this narrows the plan's type to the one kind that has `packages`
      // and `prefix`, which `install` reads.
      if (plan.kind !== 'install') throw new Error(`no install planned: ${plan.kind}`)
      expect(
        install(plan, (command: string, args: string[]) => {
          ran.push([command, ...args])
          // Status 0 lets `install` go on to its next command; any other would end it with
          // `false`. Nothing is really run.
          return 0
        }),
      ).toBe(true)
    } finally {
      console.log = log
    }
    expect(said[0]).toBe('Installing what the full suite needs, with apt-get through sudo: postgresql')
    // The number of commands depends on the machine: `install` first writes the cluster
    // configuration through `sh` if that file does not exist, then runs update and install. So
    // every command is checked for the prefix, and the last one in full.
    expect(ran.every((command) => command[0] === 'sudo')).toBe(true)
    expect(ran.at(-1)).toEqual([
      'sudo',
      'env',
      'DEBIAN_FRONTEND=noninteractive',
      'apt-get',
      'install',
      '-y',
      '--no-install-recommends',
      '--no-upgrade',
      'postgresql',
    ])
  })
})
