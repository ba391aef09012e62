// The entry's few styles go inline: a stylesheet link in the head would hold back the first
// paint of the start-up picture by a round trip on a slow line.
import type { Plugin } from 'vite'

export function inlineEntryStyles(): Plugin {
  return {
    name: 'dv:inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset' || typeof html.source !== 'string') return
      html.source = html.source.replace(
        /<link rel="stylesheet" crossorigin href="\/(assets\/[^"]+\.css)">/g,
        (tag, file: string) => {
          const css = bundle[file]
          if (!css || css.type !== 'asset') return tag
          return `<style>${String(css.source)}</style>`
        },
      )
    },
  }
}
