/** What a reviewer without a picture or a name, or an anonymous one, is shown with. */
export const DEFAULT_AVATAR = '/static/header.png'
export const ANONYMOUS_NAME = '匿名用户'
