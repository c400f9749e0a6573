// The order confirmation's loading: the booking handed over by the earlier screens, then the
// technician, its shop's charge type and the service address one after another, the service
// item beside them, and the travel fee with the range check for the combination they make. Each
// `load()` (every show of the screen) starts a new chain; replies of an earlier one are dropped.
import { computed, ref, watch } from 'vue'
import type { KzClient } from '@/KZ/useKz'
import { addressAsLocation, storePlace } from '@/client/location'
import { stored } from '@/client/storedKeys'
import * as addresses from '@/client/addresses'
import * as catalog from '@/client/catalog'
import { isRecord, type Goods, type MemberAddress, type Technician, type TimeSlotChoice } from '@/types'
import {
  cents,
  ChargeType,
  cutKm,
  feeFromReply,
  feeType,
  NO_FEE,
  withinRange,
  type TravelFee,
} from './buyFee'

const EMPTY_ADDRESS: MemberAddress = {
  id: 0,
  name: '',
  mobile: '',
  gender: 1,
  address: '',
  poi_name: '',
  house_number: '',
  lat: '',
  lng: '',
  is_default: 0,
  addr_city: '',
}

export const idOf = (v: unknown) => Number(v) || 0

/** The chosen service address becomes the current location (all six keys), with no phone. */
function storeLocation(a: Partial<MemberAddress>) {
  storePlace({ ...addressAsLocation(a), phone: '' })
}

export function useOrderConfirmation(kz: KzClient) {
  const selectTime = ref<Partial<TimeSlotChoice>>({})
  const technicianId = ref<number | string>('')
  const goodsId = ref<number | string>('')
  const technician = ref<Partial<Technician>>({})
  const chargeType = ref<number>(ChargeType.none)
  const address = ref<Partial<MemberAddress>>({ ...EMPTY_ADDRESS })
  const goods = ref<Partial<Goods>>({})
  const hotelOk = ref(true)

  /** The fee, distances and range flag, and the combination they were answered for. */
  const fee = ref<TravelFee>({ ...NO_FEE })
  const inRange = ref(false)
  const feeKey = ref('')
  let chain = 0

  const hasAddress = computed(() => idOf(address.value.id) > 0)
  /** Address, technician, time and shop that the travel fee depends on. */
  const combination = computed(() =>
    [
      idOf(address.value.id),
      String(technicianId.value),
      idOf(technician.value.id),
      selectTime.value.id,
      selectTime.value.day,
      selectTime.value.text,
      chargeType.value,
    ].join('|'),
  )
  /** The fee shown belongs to the combination shown. */
  const feeReady = computed(
    () => hasAddress.value && feeKey.value !== '' && feeKey.value === combination.value,
  )
  const outOfRange = computed(() => feeReady.value && !inRange.value)
  const carPrice = computed(() => cents(fee.value.comePrice + fee.value.backPrice))

  // Whatever the fee belonged to has changed: it no longer holds until the new reply.
  watch(combination, (now) => {
    if (now !== feeKey.value) {
      fee.value = { ...NO_FEE }
      inRange.value = false
      feeKey.value = ''
    }
  })

  function readHandOff() {
    const t = stored('selectTime')
    selectTime.value = t !== '' && isRecord(t) ? t : {}
    technicianId.value = stored('technician_id')
    goodsId.value = stored('goods_id')
  }

  function askFee(gen: number) {
    const key = combination.value
    const type = feeType(chargeType.value)
    if (type <= 0) {
      // No travel fee: the range is the straight line between the address and the technician.
      const metres = kz.kzJs.getDistance(
        address.value.lat,
        address.value.lng,
        technician.value.lat ?? '',
        technician.value.lng ?? '',
      )
      const km = cutKm(metres)
      fee.value = { comePrice: 0, backPrice: 0, comeKm: km, backKm: 0 }
      inRange.value = withinRange(technician.value.order_range, km)
      feeKey.value = key
      return
    }
    catalog
      .carPrice(kz, {
        origin: `${address.value.lng},${address.value.lat}`,
        destination: `${technician.value.lng},${technician.value.lat}`,
        selectTime: selectTime.value.text,
        type,
      })
      .then((legs) => {
        if (gen !== chain || key !== combination.value || !legs) return
        const next = feeFromReply(legs.come, legs.back)
        if (!next) return
        fee.value = next
        inRange.value = withinRange(technician.value.order_range, next.comeKm)
        feeKey.value = key
      })
      .catch(() => undefined)
  }

  function settleAddress(a: Partial<MemberAddress>, gen: number) {
    address.value = a
    if (!hasAddress.value) return
    storeLocation(a)
    askFee(gen)
  }

  function loadAddress(gen: number) {
    const chosen = stored('selectAddress')
    if (chosen !== '' && isRecord(chosen) && idOf(chosen.id) > 0) {
      settleAddress(chosen, gen)
      return
    }
    addresses
      .list(kz, { page: 1, limit: 20 })
      .then((page) => {
        if (gen !== chain || !page) return
        const rows = page.rows ?? []
        const chosen = rows.find((a) => String(a.is_default) === '1') ?? rows[0]
        settleAddress(chosen ?? { ...EMPTY_ADDRESS }, gen)
      })
      .catch(() => undefined)
  }

  function loadTechnicianChain(gen: number) {
    catalog
      .technician(kz, technicianId.value)
      .then((t) => {
        if (gen !== chain || !t) return
        if (Number(t.receiv_hotle) === 2) hotelOk.value = false
        technician.value = { ...t, avatar: kz.kzJs.getHttpUrl(t.avatar) }
        return catalog.merchant(kz, t.mer_id).then((mer) => {
          if (gen !== chain || !mer) return
          chargeType.value = Number(mer.shop?.charge_type) || 0
          loadAddress(gen)
        })
      })
      .catch(() => undefined)
  }

  function loadGoods(gen: number) {
    catalog
      .goods(kz, goodsId.value)
      .then((g) => {
        if (gen !== chain) return
        if (g) goods.value = { ...g, cover: kz.kzJs.getHttpUrl(g.cover) }
      })
      .catch(() => undefined)
  }

  /** Reads the hand-off again and starts a new chain. */
  function load() {
    const gen = ++chain
    readHandOff()
    loadTechnicianChain(gen)
    loadGoods(gen)
  }

  return {
    selectTime,
    technicianId,
    goodsId,
    technician,
    chargeType,
    address,
    goods,
    hotelOk,
    fee,
    inRange,
    hasAddress,
    feeReady,
    outOfRange,
    carPrice,
    load,
  }
}
