// Under a DOM that cannot sanitise (the screen tests' one), only text is shown.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KzRichtext from './kz-richtext.vue'
import { sanitizeHtml, toPlainText } from './sanitize'

describe('kz-richtext without a sanitising DOM', () => {
  it('falls back to the text alone, never to the markup', () => {
    // Null, not an empty string, is what tells the component to fall back to toPlainText.
    expect(sanitizeHtml('<img src=x onerror=alert(1)>')).toBeNull()
    const w = mount(KzRichtext, {
      props: {
        nodes:
          '<p onclick="x()">用户<b>协议</b></p><script>steal()</script><img src=x onerror=steal()>第二段',
      },
    })
    expect(w.findAll('p, b, img, script')).toHaveLength(0)
    // The closing p becomes the line break, and the script goes together with its content.
    expect(w.text()).toBe('用户协议\n第二段')
  })

  // Entities are decoded after the tags are stripped, so an escaped <b> stays as visible text. A
  // tag cut off before its closing bracket is removed up to the end.
  it.each([
    ['entities', '&lt;b&gt; &amp; &#21327;&#x8BAE;&nbsp;!', '<b> & 协议 !'],
    ['line breaks', 'a<br>b<br/>c</p><p>d', 'a\nb\nc\nd'],
    ['an unclosed tag', 'a<img src=x onerror=alert(1)', 'a'],
    ['styles and scripts', '<style>p{}</style><script>1</script>t', 't'],
  ])('reads %s as text', (_name, html, text) => {
    expect(toPlainText(html)).toBe(text)
  })
})
