/*
 * Pins the exact output of the three markup functions with tables of name, input and expected
 * text. safeEmitHTML takes elements out together with their content, while readMarkupText drops
 * the tags and keeps the words, so the same markup has different answers in the two tables. Values
 * that are not texts must give the empty text from each function.
 */
import { readMarkupText, replaceHtmlEntities, safeEmitHTML } from './html';

// Puts console.warn back after a test that replaced it, so later tests see the real one.
afterEach(() => jest.restoreAllMocks());

describe('safeEmitHTML', () => {
  // White space around a deleted element stays: "a <b>bold</b> word" is left with two spaces. The
  // closing name must repeat the opening one, so "<b>text</strong>" stays. The patterns run in a
  // fixed order: "<b>a<br>b</b>c" first becomes "<b>ab</b>c" and then "c".
  const cases: [string, string, string][] = [
    [
      'a line-break tag joins the words on both sides',
      'one<br>two<br/>three<br />four',
      'onetwothreefour',
    ],
    ['a line-break tag with a line break inside', 'a<br\n/>b', 'ab'],
    ['a bold word in mid-sentence goes with its content', 'a <b>bold</b> word', 'a  word'],
    ['strong with its content', 'x<strong>y z</strong>w', 'xw'],
    [
      'the shortest content: text between two bold elements stays',
      '<b>1</b> keep <b>2</b>',
      ' keep ',
    ],
    ['mismatched bold names are not an element', '<b>text</strong>', '<b>text</strong>'],
    ['a bold element with attributes stays', '<b class="x">t</b>', '<b class="x">t</b>'],
    ['upper-case tags are left alone', 'A<B>b</B><BR>c', 'A<B>b</B><BR>c'],
    ['a bold element over two lines stays', '<b>one\ntwo</b>', '<b>one\ntwo</b>'],
    ['italic em and i', 'a<em>e</em>b<i>i</i>c', 'abc'],
    ['a text that is one paragraph becomes empty', '<p>All of it</p>', ''],
    [
      'two paragraphs on one line go one by one: the text between them stays',
      '<p>1</p> keep <p>2</p>',
      ' keep ',
    ],
    [
      'two links on one line go one by one: the text between them stays',
      '<a href="u">1</a> keep <a href="v">2</a>',
      ' keep ',
    ],
    ['a paragraph over two lines stays', '<p>one\r\ntwo</p>', '<p>one\r\ntwo</p>'],
    ['a paragraph with attributes stays', '<p style="x">t</p>', '<p style="x">t</p>'],
    ['a link with its text', 'see <a href="https://x.test/a">here</a>.', 'see .'],
    ['attributes after href go with the link', '<a href="u" target="_blank">t</a>!', '!'],
    ['a line break between a and href', '<a\nhref="u">t</a>', ''],
    [
      'a link with an attribute before href stays',
      '<a class="c" href="u">t</a>',
      '<a class="c" href="u">t</a>',
    ],
    ['a link in single quotes stays', "<a href='u'>t</a>", "<a href='u'>t</a>"],
    ['a link without text stays', '<a href="u"></a>', '<a href="u"></a>'],
    ['line breaks go before bold, so a bold element around one is matched', '<b>a<br>b</b>c', 'c'],
    [
      'other tags, entities and white space stay',
      '<div>&amp; <u>x</u>\n</div>',
      '<div>&amp; <u>x</u>\n</div>',
    ],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    expect(safeEmitHTML(input)).toBe(expected);
  });

  it.each([[undefined], [null], [42], [{ html: '<b>x</b>' }]])(
    'a value that is not a text (%p) gives the empty text and a log line',
    (input) => {
      // The replacement keeps the output quiet and records the message checked below.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      expect(safeEmitHTML(input)).toBe('');
      expect(warn).toHaveBeenCalledWith('Input is not a string');
    },
  );
});

describe('replaceHtmlEntities', () => {
  // The input is unknown rather than a string so that undefined can sit in the table. "&copy"
  // without its semicolon is not matched and stays.
  const cases: [string, unknown, string][] = [
    ['lower case', '&copy; 2024 Realty', '© 2024 Realty'],
    ['upper and mixed case too', '&COPY; and &Copy;', '© and ©'],
    ['other entities untouched', '&amp; &reg; &copy', '&amp; &reg; &copy'],
    ['not a text', undefined, ''],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    expect(replaceHtmlEntities(input)).toBe(expected);
  });
});

describe("readMarkupText keeps every word of a listing's markup", () => {
  // A block edge only asks for a line break, which is written before the next words; so "</p>",
  // spaces and "<p>" between "one" and "two" give a single break, and a "<p>" right after "<br/>"
  // adds none. Each "<br>" writes its own, so two leave a blank line. In "3<4" no letter follows
  // the "<", which makes it text. Breaks at either end are trimmed, so "<p> </p><br>" comes out
  // empty.
  const cases: [string, unknown, string][] = [
    [
      "a listing's notes: bold, line breaks, a paragraph and a link",
      'Fresh interior paint. <b>Priced to sell!</b> Built in 1999 on 0.88 acres. <br>' +
        'Also features a deck. <br/><p>Sold &quot;as is&quot; &ndash; buyer to verify all information.</p>' +
        '<a href="https://example.com/programs">See the buyer programs.</a>',
      'Fresh interior paint. Priced to sell! Built in 1999 on 0.88 acres.\n' +
        'Also features a deck.\nSold &quot;as is&quot; &ndash; buyer to verify all information.\n' +
        'See the buyer programs.',
    ],
    ['a line break, in any spelling', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['two line breaks leave a blank line', 'a<br><br>b', 'a\n\nb'],
    [
      'one line break between paragraphs',
      '<p>one</p>\n  <p>two</p><P class="x">three</P>',
      'one\ntwo\nthree',
    ],
    [
      'a list and a heading stand on lines of their own',
      '<h3>Terms</h3>Cash<ul><li>As is</li><li>No FHA</li></ul>',
      'Terms\nCash\nAs is\nNo FHA',
    ],
    [
      'inline elements keep their words where they stand',
      'a <em>very</em> <span style="x">nice</span> home',
      'a very nice home',
    ],
    [
      "a link's text without its address, whatever its quotes",
      "<a class='c' href='https://x.test'>Map</a> and <A HREF=u>Plat</A>",
      'Map and Plat',
    ],
    [
      'a ">" inside a quoted attribute stays in the tag',
      '<a title="a > b" href="u">text</a>',
      'text',
    ],
    ['a "<" that opens no tag is text', 'price < 100 and 3<4, a> b', 'price < 100 and 3<4, a> b'],
    ['a tag never closed is text', 'tail <b', 'tail <b'],
    [
      'comments, scripts and styles are not words',
      'a<!-- note -->b<script>alert(1)</script>c<style>p{}</style>d',
      'abcd',
    ],
    ["the text's own line breaks stay", 'line one\nline two', 'line one\nline two'],
    [
      'references are left for the caller to decode',
      '&lt;b&gt;bold&lt;/b&gt; &amp;',
      '&lt;b&gt;bold&lt;/b&gt; &amp;',
    ],
    ['markup and nothing else gives the empty text', '<p> </p><br>', ''],
    ['not a text', { html: '<b>x</b>' }, ''],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    expect(readMarkupText(input)).toBe(expected);
  });

  it('reads a long text without a closing ">" in one pass', () => {
    // The text has 300,003 characters and no ">", so the search for the last ">" gives -1 and the
    // loop takes everything as one chunk, instead of looking for a tag end at each of the 100,000
    // "<".
    const text = '<a '.repeat(100_000) + 'end';
    expect(readMarkupText(text)).toBe(text.trim());
  });
});
