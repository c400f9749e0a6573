// The member's balance for the balance row of the ways to pay.
import { ref } from 'vue'
import { type KzClient } from '@/utils/config'
import { payload } from '@/utils/reply'
import type { MemberInfo } from '@/types'

export function useBalance(kz: KzClient) {
  const balance = ref<string | number>('0.00')

  /**
   * Keeps the shown balance unless the reply holds one that reads as money. A re-read after a lost
   * payment reply is quiet.
   */
  function loadBalance(quiet = false) {
    kz.request<{ info?: MemberInfo }>({ url: kz.api.member.getInfo, method: 'GET', quiet }).then(
      (res) => {
        const info: unknown = payload<{ info?: MemberInfo }>(res).info
        const value = info && typeof info === 'object' ? (info as Partial<MemberInfo>).balance : undefined
        if ((typeof value === 'number' || typeof value === 'string') && kz.kzJs.moneyFormats(value) !== '')
          balance.value = value
      },
      () => undefined,
    )
  }

  return { balance, loadBalance }
}
