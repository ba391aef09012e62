// The chat service's settings, read from the environment once at start.

export interface ChatSettings {
  /** The service hotline the customer service's answer names; the client's VITE_HOTLINE. */
  hotline: string
}

export function readChatSettings(env: NodeJS.ProcessEnv = process.env): ChatSettings {
  return { hotline: env.PORTAL_HOTLINE || '0595-22886688' }
}
