import { describe, expect, it } from 'vitest'
import { checkForm, type CheckRule } from './formChecker'

const signIn: CheckRule[] = [
  { field: 'phoneno', kind: 'mobile', message: '手机号码有误' },
  { field: 'pwd', kind: 'length', bounds: [4, 6], message: '短信验证码错误' },
]

describe('checkForm', () => {
  it.each([
    [{ phoneno: '13800138000', pwd: '1234' }, null],
    [{ phoneno: '13800138000', pwd: '123456' }, null],
    [{ phoneno: '19912345678', pwd: '12345' }, null],
    [{ phoneno: '12800138000', pwd: '1234' }, '手机号码有误'],
    [{ phoneno: '1380013800', pwd: '1234' }, '手机号码有误'],
    [{ phoneno: '138001380001', pwd: '1234' }, '手机号码有误'],
    [{ phoneno: ' 13800138000', pwd: '1234' }, '手机号码有误'],
    [{ phoneno: '23800138000', pwd: '1234' }, '手机号码有误'],
    [{ phoneno: 13800138000, pwd: 1234 }, null],
    [{ phoneno: '13800138000', pwd: '123' }, '短信验证码错误'],
    [{ phoneno: '13800138000', pwd: '1234567' }, '短信验证码错误'],
    [{ phoneno: '13800138000' }, '短信验证码错误'],
    // Both fail: the first rule's message wins.
    [{ phoneno: '', pwd: '' }, '手机号码有误'],
    [{}, '手机号码有误'],
  ])('%j gives %s', (values, expected) => {
    expect(checkForm(values, signIn)).toBe(expected)
  })

  it('counts characters, not code units or bytes', () => {
    const rules: CheckRule[] = [{ field: 'name', kind: 'length', bounds: [2, 3], message: 'bad' }]
    expect(checkForm({ name: '张三' }, rules)).toBeNull()
    expect(checkForm({ name: '😀😀😀' }, rules)).toBeNull()
    expect(checkForm({ name: '😀' }, rules)).toBe('bad')
    expect(checkForm({ name: '张三李四' }, rules)).toBe('bad')
  })

  it('treats a least length without a most as open above, and a missing or odd value as empty', () => {
    const rules: CheckRule[] = [{ field: 'ali_user', kind: 'length', bounds: [6], message: 'short' }]
    expect(checkForm({ ali_user: 'a'.repeat(500) }, rules)).toBeNull()
    expect(checkForm({ ali_user: 'abcde' }, rules)).toBe('short')
    for (const odd of [null, undefined, { a: 1 }, ['abcdefg'], true, NaN])
      expect(checkForm({ ali_user: odd }, rules)).toBe('short')
  })

  it('passes every value when there are no rules', () => {
    expect(checkForm({ anything: '' }, [])).toBeNull()
  })
})
