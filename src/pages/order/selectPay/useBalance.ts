// The member's balance for the balance row of the ways to pay.
import { ref } from 'vue'
import { type KzClient } from '@/KZ/useKz'
import * as member from '@/client/member'

export function useBalance(kz: KzClient) {
  const balance = ref<string | number>('0.00')

  /**
   * Keeps the shown balance unless the reply holds one that reads as money. A re-read after a lost
   * payment reply is quiet.
   */
  function loadBalance(quiet = false) {
    member.info(kz, { quiet }).then(
      (info) => {
        const value = info?.balance
        if ((typeof value === 'number' || typeof value === 'string') && kz.kzJs.moneyFormats(value) !== '')
          balance.value = value
      },
      () => undefined,
    )
  }

  return { balance, loadBalance }
}
