// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { configureEnv } from '@/client/env'
import KzRichtext from './kz-richtext.vue'
import { sanitizeHtml } from './sanitize'

/**
 * Besides plain cases the sample holds links whose scheme is plain only after parsing: a3 has a
 * tab inside the word, a4 writes its first letter as an entity. The last div mixes layout styles
 * with a harmless colour, to show that only the former go.
 */
const HOSTILE = `
<p onclick="steal()">欢迎<b>使用</b></p>
<script>steal()</script>
<img src="x" onerror="steal()" onload="steal()">
<a href="javascript:steal()">a1</a>
<a href=" JaVaScRiPt:steal()">a2</a>
<a href="jav&#x09;ascript:steal()">a3</a>
<a href="&#106;avascript:steal()">a4</a>
<a href="data:text/html;base64,PHNjcmlwdD5zdGVhbCgpPC9zY3JpcHQ+">a5</a>
<svg onload="steal()"><script>steal()</script></svg>
<math><mtext><table><mglyph><style><img src=x onerror=steal()></style></mglyph></table></mtext></math>
<iframe srcdoc="<script>steal()</script>"></iframe>
<form action="javascript:steal()"><button formaction="javascript:steal()">go</button></form>
<div style="position:fixed;top:0;left:0;z-index:9999;width:100%;color:red">cover</div>
<object data="javascript:steal()"></object><embed src="javascript:steal()">
<body onload="steal()"><details open ontoggle="steal()">d</details>
<noscript><p title="</noscript><img src=x onerror=steal()>"></noscript>
<style>body{display:none}</style>
`

/** Every element and attribute of some sanitised HTML, as jsdom parses it. */
function parse(html: string) {
  const root = document.createElement('div')
  // Looking at the parsed tree and not at the string means entities are already decoded when names
  // and values are checked.
  root.innerHTML = html
  return root
}

describe('kz-richtext sanitising', () => {
  it('lets no script, event handler, script link, form, frame or cover survive a hostile sample', () => {
    // sanitizeHtml gives null where the DOM cannot sanitise; under jsdom a string is expected,
    // hence the assertion.
    const root = parse(sanitizeHtml(HOSTILE)!)
    expect(
      root.querySelectorAll('script, style, iframe, form, button, object, embed, svg, math, noscript'),
    ).toHaveLength(0)
    for (const el of root.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        expect(attr.name, el.outerHTML).not.toMatch(/^on/i)
        expect(attr.value, el.outerHTML).not.toMatch(/^\s*(javascript|data|vbscript):/i)
      }
      // The sanitiser's hook removes the listed layout properties one by one and leaves the rest
      // of the style, so the red below survives.
      expect((el as HTMLElement).style.position).toBe('')
      expect((el as HTMLElement).style.zIndex).toBe('')
    }
    // Covers text too: the content of a removed script or style must not be left behind as words.
    expect(root.innerHTML).not.toMatch(/steal\(\)/)
    // what is harmless stays
    expect(root.querySelector('p b')?.textContent).toBe('使用')
    expect(root.textContent).toContain('cover')
    expect(root.querySelector<HTMLElement>('div')?.style.color).toBe('red')
  })

  it('keeps a plain link, opened apart from the app, and makes server pictures absolute', () => {
    // The hook reads base_url while it sanitises, so this takes effect even though an earlier test
    // has already built the shared purifier.
    configureEnv({ base_url: 'https://api.example.test' })
    const root = parse(
      sanitizeHtml(
        '<a href="https://example.test/x">x</a><img src="/uploads/a.png"><img src="https://cdn.test/b.png">',
      )!,
    )
    const a = root.querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://example.test/x')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    expect(a.getAttribute('target')).toBe('_blank')
    // Only a path with a single leading slash gets the server's address in front; a full address
    // stays as it is.
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://api.example.test/uploads/a.png',
      'https://cdn.test/b.png',
    ])
  })

  // Both props take markup, so both must go through the sanitiser.
  it.each([
    ['nodes', { nodes: HOSTILE }],
    ['html', { html: HOSTILE }],
  ])('renders the sanitised %s and nothing that runs', (_name, props) => {
    const w = mount(KzRichtext, { props })
    expect(w.find('.kz-richtext').exists()).toBe(true)
    expect(w.text()).toContain('欢迎使用')
    expect(w.findAll('script, iframe, form')).toHaveLength(0)
    expect(w.html()).not.toMatch(/onerror|onclick|javascript:/i)
  })

  // A number is shown as its digits, while null and empty text leave the box empty.
  it.each([
    ['null', null],
    ['a number', 12],
    ['an empty text', ''],
  ])('shows %s without failing', (_name, nodes) => {
    const w = mount(KzRichtext, { props: { nodes: nodes as string | number | null } })
    expect(w.text()).toBe(nodes === 12 ? '12' : '')
  })
})
