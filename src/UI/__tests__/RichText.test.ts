import { richSpans } from '../RichText';

describe('rich text from a translation', () => {
  it.each([
    ['plain text', 'Run by {name}.', { name: 'Volt' }, [{ text: 'Run by Volt.' }]],
    [
      'markup in the template is styled',
      'Run by <b>{name}</b>, <i>shared</i>',
      { name: 'Volt' },
      [{ text: 'Run by ' }, { text: 'Volt', bold: true }, { text: ', ' }, { text: 'shared', italic: true }],
    ],
    [
      'markup in a value stays text',
      '<b>{name}</b>',
      { name: '<u>Volt</u> &amp; <script>x</script>' },
      [{ text: '<u>Volt</u> &amp; <script>x</script>', bold: true }],
    ],
    ['a line break tag', 'One<br/>Two<br>Three', {}, [{ text: 'One\nTwo\nThree' }]],
    ['entities of the template', 'A &amp; B &lt;3 &#39;x&#39;', {}, [{ text: "A & B <3 'x'" }]],
    ['unknown tags are dropped, their text kept', '<span class="x">Volt</span>', {}, [{ text: 'Volt' }]],
    ['an unknown placeholder is kept as written', 'By {other}', { name: 'Volt' }, [{ text: 'By {other}' }]],
    ['a lone bracket is text', 'a < b { c', {}, [{ text: 'a < b { c' }]],
    ['a stray closing tag does not underflow', '</b>x<b>y</b>', {}, [{ text: 'x' }, { text: 'y', bold: true }]],
  ])('%s', (_name, template, params, expected) => {
    const spans = richSpans(template, params).map(({ text, bold, italic, underline }) => ({
      text,
      ...(bold ? { bold } : {}),
      ...(italic ? { italic } : {}),
      ...(underline ? { underline } : {}),
    }));
    expect(spans).toEqual(expected);
  });
});
