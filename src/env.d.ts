/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in as strings at build time; one left unset reads as undefined.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_SIGN_KEY?: string
  readonly VITE_ARTICLE_BASE?: string
  readonly VITE_MALL_HOST?: string
  readonly VITE_MALL_SCHEME?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_BAIDU_AK?: string
  readonly VITE_BAIDU_STATIC_BASE?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_TILES_DATUM?: string
  readonly VITE_MAP_TILES_ATTRIBUTION?: string
  readonly VITE_IM_REST_BASE?: string
  readonly VITE_IM_SOCKET_URL?: string
  readonly VITE_IM_APP_KEY?: string
}

/**
 * Merges into the global `ImportMeta` only while this file has no import or export, which would
 * make it a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
