// The member's own account as the server sends it: sign-in payloads, the member record and
// the server's configuration with its HTML texts.

/** Payload of `loginCode`. */
export interface CodeSignIn {
  token: string
}

/** Payload of `loginPwd`. */
export interface PasswordSignIn {
  mid: number
  auth_token: string
  account_name: string
  access_token: string
  technicianObj: Record<string, unknown>
}

/** The member's own record (`getInfo` → `info`). */
export interface MemberInfo {
  id?: number
  /** A path relative to the base URL or a whole URL; empty text when the member has none. */
  avatar: string
  nickname: string
  /** `Gender`: 1 male, 2 female. */
  gender: number
  mobile: string
  /** The wallet balance in yuan: a number or a decimal text. */
  balance: number | string
}

/** The server-configured HTML texts. */
export interface Treaty {
  user: string
  privacy: string
  about: string
  complaint: string
  kefu: string
  help: string
  close: string
  order_text: string
}

/** The server's configuration for the member app (`getSystemConfig` → `info`). */
export interface SystemConfig {
  treaty: Treaty
  config: { is_online: number | string; [key: string]: unknown }
}
