// 北京西站, the place the tests, browser tests and the bench stand at: the record the pickers store,
// and the keys of the stored current location that go with it.

export const BEIJING_WEST = {
  point: { longitude: 116.321327, latitude: 39.894963 },
  address: '北京市丰台区莲花池东路118号',
  city: '北京市',
  name: '北京西站',
  phone: '',
  postcode: '',
}

/** The stored current location at 北京西站 (without the `address` copy of the record). */
export const AT_BEIJING_WEST = {
  location: BEIJING_WEST,
  lat: 39.894963,
  lng: 116.321327,
  city: '北京市',
  location_name: '北京西站',
}
