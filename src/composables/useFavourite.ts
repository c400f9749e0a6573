// The follow buttons of the technician, service-item and shop details, and the browsing-history
// entry those screens leave.
import { ref } from 'vue'
import { afterPaint } from '@/platform/schedule'
import type { KzClient } from '@/KZ/useKz'
import { isSuccess } from '@/client/reply'
import { useOnce } from './useOnce'
import { CollectAction, type TargetType } from '@/types'

/**
 * The favourite mark of one target. A tap sends `collect`; only an accepted reply flips the mark
 * and toasts. While a tap's request is on its way further taps send nothing.
 */
export function useFavourite(kz: KzClient, target_type: TargetType, targetId: () => string | number) {
  const followed = ref(false)
  const once = useOnce()

  async function toggle(): Promise<void> {
    await once.run(send)
  }

  async function send(): Promise<void> {
    try {
      const res = await kz.request({
        url: kz.api.member.collect,
        data: {
          target_id: targetId(),
          type: followed.value ? CollectAction.remove : CollectAction.add,
          add_type: 1,
          target_type,
        },
      })
      if (isSuccess(res)) {
        followed.value = !followed.value
        kz.kzJs.msg(followed.value ? '收藏成功' : '已取消')
      }
    } catch (error) {
      kz.kzJs.log(error) // the client has already shown its toast
    }
  }

  return { followed, toggle }
}

/**
 * Records a visit of a detail screen; the reply is not read and no failure is shown. It leaves once
 * the screen has painted what it has just received: the screen does not wait for it.
 */
export function addHistory(kz: KzClient, target_id: string | number, type: TargetType): void {
  afterPaint(() => {
    kz.request({ url: kz.api.member.addHistory, data: { target_id, type } }).catch(() => undefined)
  })
}
