/*
 * Checks how the result of a picture upload is turned into a relative path or a message for the
 * member. Scripted results go straight into the two readers, with no request made. A result that
 * was not accepted must give null as its path, and one without a usable message must give '', so
 * that neither reader throws on a broken body.
 */
import { describe, expect, it } from 'vitest'
import { readUploadedPath, uploadReplyMsg } from './upload'

const SITE = 'http://api.test'
/**
 * A string body is passed on as it stands, so the HTML rows reach the reader as text that does not
 * parse; anything else is turned into JSON first.
 */
const reply = (body: unknown, statusCode = 200) => ({
  statusCode,
  data: typeof body === 'string' ? body : JSON.stringify(body),
})

describe('reading an upload reply', () => {
  it.each([
    ['a relative path', reply({ code: 10000, data: '/uploads/1.jpg' }), '/uploads/1.jpg'],
    ['a code sent as text', reply({ code: '10000', data: '/uploads/1.jpg' }), '/uploads/1.jpg'],
    ['a whole address on the site', reply({ code: 10000, data: `${SITE}/uploads/1.jpg` }), '/uploads/1.jpg'],
    ['the site removed once only', reply({ code: 10000, data: `${SITE}/a${SITE}/b.jpg` }), `/a${SITE}/b.jpg`],
    [
      'another host kept whole',
      reply({ code: 10000, data: 'http://cdn.test/1.jpg' }),
      'http://cdn.test/1.jpg',
    ],
    ['a refusal', reply({ code: 400, msg: '只能上传图片', data: '' }), null],
    ['an empty path', reply({ code: 10000, data: '' }), null],
    ['a path that is no text', reply({ code: 10000, data: { url: '/1.jpg' } }), null],
    ['a body that is not JSON', reply('<html>502</html>'), null],
    ['HTTP 500', reply({ code: 10000, data: '/uploads/1.jpg' }, 500), null],
    ['nothing', undefined, null],
  ])('%s', (_case, result, expected) => {
    expect(readUploadedPath(result, SITE)).toBe(expected)
  })

  it('treats a site address with pattern characters as plain text', () => {
    expect(readUploadedPath(reply({ code: 10000, data: 'http://a.b/$&x.jpg' }), 'http://a.b/$&')).toBe(
      'x.jpg',
    )
  })
})

describe('the message of an upload reply', () => {
  it.each([
    ['a refusal', reply({ code: 400, msg: '只能上传图片', data: '' }), '只能上传图片'],
    ['a message that is no text', reply({ code: 400, msg: 7 }), ''],
    ['a body that is not JSON', reply('<html>502</html>'), ''],
    ['nothing', undefined, ''],
  ])('%s', (_case, result, expected) => {
    expect(uploadReplyMsg(result)).toBe(expected)
  })
})
