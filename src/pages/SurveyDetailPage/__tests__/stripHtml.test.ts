import { stripHtml } from '../stripHtml';

describe('stripHtml', () => {
  it.each([
    ['an encoded tag shows as text', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['a double-encoded less-than is a plain less-than', 'a &amp;lt; b', 'a < b'],
    ['tags and spaces only', '  <p> </p><br/>  ', ''],
    ['paragraphs run together', '<p>First.</p><p>Second.</p>', 'First.Second.'],
    ['entities', 'Budget&nbsp;&amp;&nbsp;&quot;plans&quot;', 'Budget & "plans"'],
    ['other entities stay', 'caf&eacute; &#39;x&#39;', 'caf&eacute; &#39;x&#39;'],
    ['a lone less-than is kept', '3 < 4', '3 < 4'],
    ['absent', undefined, ''],
  ])('%s', (_case, html, expected) => {
    expect(stripHtml(html)).toBe(expected);
  });
});
