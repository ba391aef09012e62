// The launch screens are lazy chunks like every screen, so the browser would only learn of them
// after the main chunk ran. Announcing them in index.html lets them download alongside it.
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export function preloadLaunchScreens(screens: string[]): Plugin {
  return {
    name: 'dv:preload-launch-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is ChunkLike & (typeof bundle)[string] => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c as unknown as ChunkLike]))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: ChunkLike | undefined) => {
          if (!chunk || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const file of chunk.imports) visit(byName.get(file))
        }
        for (const screen of screens) {
          visit(chunks.find((c) => (c as unknown as ChunkLike).facadeModuleId?.endsWith(screen)) as unknown as ChunkLike | undefined)
        }
        // the entry and its styles are loaded by index.html already
        const entry = chunks.find((c) => (c as unknown as { isEntry?: boolean }).isEntry) as unknown as ChunkLike | undefined
        if (entry) {
          scripts.delete(entry.fileName)
          for (const css of entry.viteMetadata?.importedCss ?? []) styles.delete(css)
        }
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
