// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { BANNERS } from './areas/home'
import { png, uploadedPicture } from './pictures'

/** The pixels of an RGB PNG written by `png`, read back as a browser would (IHDR, IDAT, Sub rows). */
function readPng(file: Buffer) {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  let at = 8
  let width = 0
  let height = 0
  const data: Buffer[] = []
  const types: string[] = []
  while (at < file.length) {
    // The length counts the data alone; four bytes of type precede the data and four of CRC follow
    // it, so the next chunk starts 12 + length bytes on, even after an empty IEND.
    const length = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const body = file.subarray(at + 8, at + 8 + length)
    types.push(type)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      expect([body[8], body[9]]).toEqual([8, 2])
    }
    if (type === 'IDAT') data.push(body)
    at += 12 + length
  }
  expect(types).toEqual(['IHDR', 'IDAT', 'IEND'])
  const raw = inflateSync(Buffer.concat(data))
  // A row is one filter byte and three bytes a pixel: 16 bytes at width 5.
  const stride = width * 3 + 1
  expect(raw.length).toBe(stride * height)
  const pixel = (x: number, y: number) => {
    expect(raw[y * stride]).toBe(1)
    const rgb = [0, 0, 0]
    // Sub rows store differences from the left modulo 256, so a pixel is the running sum from
    // column 0. Blue falling from 255 to 215 is stored as 216, and 255 + 216 = 471 masks back to
    // 215.
    for (let i = 0; i <= x; i++)
      for (let c = 0; c < 3; c++) rgb[c] = (rgb[c]! + raw[y * stride + 1 + i * 3 + c]!) & 0xff
    return rgb
  }
  return { width, height, pixel }
}

describe('the pictures of the seeded records', () => {
  it('writes a PNG that reads back pixel for pixel', () => {
    const paint = (x: number, y: number): [number, number, number] => [x * 40, y * 60, 255 - x * 40]
    const read = readPng(png(5, 3, paint))
    expect([read.width, read.height]).toEqual([5, 3])
    for (const [x, y] of [
      [0, 0],
      [4, 0],
      [2, 1],
      [4, 2],
    ] as const)
      expect(read.pixel(x, y)).toEqual(paint(x, y))
  })

  it('answers a photo address with a PNG portrait, the same one for the same address', () => {
    const picture = uploadedPicture('/uploads/technician/1.png@reset_400x500')
    expect(picture.type).toBe('image/png')
    const read = readPng(picture.body)
    expect([read.width, read.height]).toEqual([200, 250])
    // The head is paler than the ground around it.
    const sum = (rgb: number[]) => rgb[0]! + rgb[1]! + rgb[2]!
    // The first point is the head's centre; the second lies 75 pixels above it, outside the radius
    // of 35.
    expect(sum(read.pixel(100, 95))).toBeGreaterThan(sum(read.pixel(100, 20)) + 60)
    // Compares identity, not bytes: the part from the @ is cut before hashing, so both addresses
    // reach one cached buffer.
    expect(uploadedPicture('/uploads/technician/1.png').body).toBe(picture.body)
  })

  it('answers each seeded banner with its JPEG file, at the size it was drawn', () => {
    for (const { banner } of BANNERS) {
      const picture = uploadedPicture(banner)
      expect(picture.type, banner).toBe('image/jpeg')
      const file = picture.body
      // The frame header (SOF0) carries the height and the width.
      const sof = file.indexOf(Buffer.from([0xff, 0xc0]))
      expect(sof, banner).toBeGreaterThan(0)
      // Marker, segment length and precision take five bytes, so the height sits at +5 and the
      // width at +7.
      expect([file.readUInt16BE(sof + 7), file.readUInt16BE(sof + 5)], banner).toEqual([750, 300])
    }
  })
})
