// Build-time settings. Each one is a VITE_* variable of the build's environment and has a
// default that works against the reference portal started by `npm start`.

const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/** Portal API base address; ends in "/api/". */
export const apiBase = setting(env.VITE_API_BASE, '/api/')

/** Request-signing key: 16 upper-case hex characters, shared with the portal's PORTAL_SIGN_KEY. */
export const signKey = setting(env.VITE_SIGN_KEY, 'D0E1A2B3C4F56789')

/** Article server base address; article pages live under `article/index`. */
export const articleBase = setting(env.VITE_ARTICLE_BASE, '/')

/** Points-mall host, without scheme; by default the portal that served the app. */
export const mallHost = setting(env.VITE_MALL_HOST, typeof location === 'undefined' ? '' : location.host)

/** The scheme the mall screen puts in front of the mall address. */
export const mallScheme = setting(env.VITE_MALL_SCHEME, 'https://')

/** Customer-service hotline. */
export const hotline = setting(env.VITE_HOTLINE, '0595-22886688')

/** Map service key and the base address of its static pictures (the service's own by default). */
export const baiduAk = setting(env.VITE_BAIDU_AK, 'dv-dev-map-key')
export const baiduStaticBase = setting(env.VITE_BAIDU_STATIC_BASE, 'https://api.map.baidu.com/staticimage')

/**
 * Chat: with an application key (a 16-digit organisation number, "#" and the application's
 * name), the Easemob service; without one, the portal's own chat service.
 */
export const imAppKey = setting(env.VITE_IM_APP_KEY, '')

/** The chat's messaging endpoint; empty lets the Easemob SDK find its own. */
export const imSocketUrl = setting(env.VITE_IM_SOCKET_URL, imAppKey === '' ? '/im/socket' : '')

/** The chat's REST endpoint (Easemob only); it takes the page's scheme. */
export const imRestBase = setting(env.VITE_IM_REST_BASE, '')
