/*
 * Feeds hand-written article markup through sanitizeArticleHtml and compares the result with an
 * exact string. One table holds hostile input with the output it must shrink to, another holds
 * permitted markup that must come back unchanged, and each row becomes its own named test. Hostile
 * results also go through assertInert, a set of patterns that does not depend on the expected
 * column. A last test runs the sanitiser twice over the hostile rows to show that its output is a
 * stable form.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sanitizeArticleHtml } from './sanitize.js';

/** Nothing in the output may run, load a frame or style the page. */
function assertInert(html: string): void {
  // The \b ends the element name, so a longer name that merely starts with one of these does not
  // match. Only a raw "<" counts: markup that was escaped to "&lt;script" is text to a browser and
  // passes here.
  assert.doesNotMatch(
    html,
    /<\s*(script|style|iframe|object|embed|form|input|svg|math|img|link|meta|base)\b/i,
  );
  // The leading whitespace separates an attribute from the end of a longer word. The pattern reads
  // the whole string, prose included, so row text such as " one = 1" would trip it too; keep that
  // shape out of the hostile rows' visible text.
  assert.doesNotMatch(html, /\son[a-z]+\s*=/i, 'event attribute');
  assert.doesNotMatch(html, /\sstyle\s*=/i, 'style attribute');
  // Matches anywhere in the output, not just inside href, so a hostile row whose visible text
  // spells out one of these schemes would fail even with the link removed.
  assert.doesNotMatch(html, /(java|vb)script:|data:|intent:/i, 'dangerous address');
}

describe('article sanitiser', () => {
  // Three outcomes appear here. A tag outside the allow-list goes but its text stays, unless the
  // tag is a non-text one, when the text goes too. An allowed tag with a refused address stays
  // without its href, so "<a>x</a>" is the right result. In the split script row the parser takes
  // "<scr<script>" as one unknown tag, which leaves "ipt>alert(1)" as plain text with its ">"
  // escaped. The encoded row relies on "&#106;" being decoded to "j" before the scheme is checked,
  // and "\t" in the literal is a real tab, which browsers skip inside a scheme.
  const hostile: [name: string, input: string, expected: string][] = [
    ['a script with its text', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['a script in upper case', '<SCRIPT SRC=//x.example/a.js></SCRIPT><p>t</p>', '<p>t</p>'],
    ['a split script tag', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
    ['a style element', '<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['a style attribute', '<p style="position:fixed">t</p>', '<p>t</p>'],
    ['an event attribute', '<p onclick="steal()">t</p>', '<p>t</p>'],
    ['an event attribute without quotes', '<h2 onmouseover=steal()>t</h2>', '<h2>t</h2>'],
    ['an image with onerror', '<img src=x onerror=alert(1)>', ''],
    ['an iframe with fallback text', '<iframe src="https://x.example">yedek</iframe>', ''],
    ['svg with onload', '<svg onload=alert(1)><circle r="1"/></svg>', ''],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['a form with a field', '<form action="/x"><input name="p"></form>', ''],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a mixed-case javascript: link', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link with a tab', '<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['an intent: link', '<a href="intent://scan#Intent;end">x</a>', '<a>x</a>'],
    ['a protocol-relative link', '<a href="//evil.example/">x</a>', '<a>x</a>'],
    [
      'a link target and event',
      '<a href="https://ok.example" target="_top" onclick="x()">x</a>',
      '<a href="https://ok.example">x</a>',
    ],
    ['a noscript breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ''],
    ['a comment hiding markup', '<!-- <script>alert(1)</script> --><p>c</p>', '<p>c</p>'],
    [
      'a meta refresh',
      '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><p>t</p>',
      '<p>t</p>',
    ],
    [
      'a base element',
      '<base href="https://evil.example/"><a href="/x">x</a>',
      '<a href="/x">x</a>',
    ],
    ['a template', '<template><script>alert(1)</script></template><p>t</p>', '<p>t</p>'],
    ['a class attribute', '<p class="overlay">t</p>', '<p>t</p>'],
  ];
  // The exact comparison comes first and pins the behaviour. assertInert then guards the table
  // itself: if an expected value is edited to match some new output that still carries an event
  // attribute, the equality passes but this check fails.
  for (const [name, input, expected] of hostile) {
    test(`drops ${name}`, () => {
      const output = sanitizeArticleHtml(input);
      assert.equal(output, expected);
      assertInert(output);
    });
  }

  // Each string serves as both input and expected output, so it must be written the way the
  // sanitiser serialises it: "<br />" and "<hr />" rather than "<br>" and "<hr>", with
  // double-quoted attributes. The links row has one address of each kept kind: https,
  // site-relative, in-page anchor and mailto.
  const kept: [name: string, html: string][] = [
    ['headings', '<h1>Bir</h1><h2>İki</h2><h3>Üç</h3><h4>Dört</h4>'],
    ['paragraphs and breaks', '<p>Satır<br />satır</p><hr />'],
    ['lists', '<ul><li>der</li></ul><ol><li>die</li></ol>'],
    [
      'emphasis',
      '<p><strong>güçlü</strong> <em>eğik</em> <b>kalın</b> <i>italik</i> <u>altı çizili</u></p>',
    ],
    ['a quote', '<blockquote><p>Alıntı</p></blockquote>'],
    ['code', '<pre><code>ich bin</code></pre>'],
    [
      'links that go nowhere harmful',
      '<a href="https://www.duden.de" title="Duden">a</a><a href="/blog/x">b</a><a href="#not">c</a><a href="mailto:a@b.example">d</a>',
    ],
  ];
  // A failure here means the allow-list or the serialisation changed, and article bodies using
  // that markup would be altered on their way into storage.
  for (const [name, html] of kept) {
    test(`keeps ${name}`, () => {
      assert.equal(sanitizeArticleHtml(html), html);
    });
  }

  // Escaping is where a second pass could go wrong: the split script row yields "ipt&gt;alert(1)",
  // which must not grow into "&amp;gt;" when cleaned again. The kept rows need no such check,
  // because their output already equals their input.
  test('a second pass changes nothing', () => {
    for (const [, input] of hostile) {
      const once = sanitizeArticleHtml(input);
      assert.equal(sanitizeArticleHtml(once), once);
    }
  });
});
