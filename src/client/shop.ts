// Reads of the old shop-owner interface. It hands every HTTP answer back, so a read resolves
// with what the screen reads from any answer; only a failure to reach the server rejects.
import { storeApi, storeBody, storeOk, type StoreClient } from '@/client/storeApi'
import { isRecord } from '@/types'

/** The sign-in test: true only for an HTTP 200 with code 200 and a true `checklogin`. */
export async function signedIn(store: StoreClient): Promise<boolean> {
  const res = await store.request({ url: storeApi.checklogin, data: {}, title: '加载中' })
  const data = storeBody(res).data
  return res.statusCode === 200 && storeOk(res) && isRecord(data) && !!data.checklogin
}
