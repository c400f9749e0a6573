/* A demo data record: a five-entry grid, two tabs and three slides. Read by no screen. */
;(function (root) {
  'use strict'

  // In `jgg` the `type` is a Latin key that matches the image's file name, while in `tabslist` it
  // repeats the Chinese `name`, so renaming a tab means changing both.
  var sy_data = {
    jgg: [
      { img: '/images/yeshi.png', title: '夜市', type: 'yeshi' },
      { img: '/images/rexiao.png', title: '热销', type: 'rexiao' },
      { img: '/images/ditan.png', title: '地摊', type: 'ditan' },
      { img: '/images/taocan.png', title: '套餐', type: 'taocan' },
      { img: '/images/zengpin.png', title: '赠品', type: 'zengpin' },
    ],
    tabslist: [
      { name: '居家日用', type: '居家日用', cishu: 0, data: [] },
      { name: '箱包', type: '箱包', cishu: 0, data: [] },
    ],
    swiperlist: [
      { image: 'https://img.example.com/demo/swiper-1.jpg', title: '春眠不觉晓，处处闻啼鸟。' },
      { image: 'https://img.example.com/demo/swiper-2.jpg', title: '白日依山尽，黄河入海流。' },
      { image: 'https://img.example.com/demo/swiper-3.jpg', title: '床前明月光，疑是地上霜。' },
    ],
  }

  // `typeof` keeps an undeclared `module` from throwing in a plain script, and the second test
  // rejects null, whose type is also 'object'. With CommonJS no global is set.
  if (typeof module === 'object' && module && module.exports) module.exports = sy_data
  else root.sy_data = sy_data
})(typeof window !== 'undefined' ? window : this)
