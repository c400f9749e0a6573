// `npm run draw-banners`: draws the stand-in's home banners (server/areas/home.ts) in Chromium and
// writes each as the JPEG file the stand-in serves, as a picture host sends its photos. Run it
// after changing a drawing; the files are kept in the repository.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import { BANNER_DRAWINGS } from '../server/areas/home'
import { bannerFile } from '../server/pictures'
import { launchChromium } from './chromium'

const browser = await launchChromium()
try {
  const page = await browser.newPage({ viewport: { width: 750, height: 300 }, deviceScaleFactor: 1 })
  for (const [id, svg] of Object.entries(BANNER_DRAWINGS)) {
    await page.setContent(`<body style="margin:0">${svg}</body>`)
    const file = bannerFile(id)
    await mkdir(dirname(file), { recursive: true })
    await writeFile(file, await page.screenshot({ type: 'jpeg', quality: 85 }))
    console.log(`wrote ${file}`)
  }
} finally {
  await browser.close()
}
