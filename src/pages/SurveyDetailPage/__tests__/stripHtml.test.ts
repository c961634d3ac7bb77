/*
 * Pins how an HTML description becomes plain text: tags go, blocks are set apart by blank lines,
 * and some entities are decoded. Whole strings are compared, so a stray blank fails a row.
 */
import { stripHtml } from '../stripHtml';

describe('stripHtml', () => {
  // The first two rows fix the order: tags are removed before entities are decoded, and the
  // ampersand is decoded before the less-than sign, or the double-encoded one would stay half
  // decoded.
  it.each([
    ['an encoded tag shows as text', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['a double-encoded less-than is a plain less-than', 'a &amp;lt; b', 'a < b'],
    ['tags and spaces only', '  <p> </p><br/>  ', ''],
    ['paragraphs stay apart', '<p>First.</p><p>Second.</p>', 'First.\n\nSecond.'],
    [
      'a description of paragraphs and a list',
      '<p>Repair the courtyard.</p><ul><li>Total budget: 18,000 EUR</li><li>Work would start in May</li></ul>',
      'Repair the courtyard.\n\nTotal budget: 18,000 EUR\n\nWork would start in May',
    ],
    ['line breaks', 'One<br>two<BR />three', 'One\ntwo\nthree'],
    ['a block with attributes', '<div class="a">A</div><div>B</div>', 'A\n\nB'],
    ['table cells', '<table><tr><td>Cost</td><td>18,000</td></tr></table>', 'Cost 18,000'],
    ['inline tags join nothing', 'a <b>bold</b> <i>word</i>', 'a bold word'],
    ['a tag name that only starts like a block', '<pre>x</pre><param>y', 'x\ny'],
    ['entities', 'Budget&nbsp;&amp;&nbsp;&quot;plans&quot;', 'Budget & "plans"'],
    ['other entities stay', 'caf&eacute; &#39;x&#39;', 'caf&eacute; &#39;x&#39;'],
    ['a lone less-than is kept', '3 < 4', '3 < 4'],
    ['absent', undefined, ''],
  ])('%s', (_case, html, expected) => {
    expect(stripHtml(html)).toBe(expected);
  });
});
