// The paths of the old shop-owner interface, under the API origin (the stand-in server reads them too).

/** Paths of the old interface, under the API origin. */
export const storeApi = {
  worknewslist: '/api/news/worknewslist',
  work: '/api/store/work',
  checklogin: '/api/store/checklogin',
  getTaskInfo: '/api/store/getTaskInfo',
  goodslist: '/api/store/goodslist',
} as const

export type StorePath = (typeof storeApi)[keyof typeof storeApi]
