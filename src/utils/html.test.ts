import { replaceHtmlEntities, safeEmitHTML } from './html';

// Puts console.warn back after each test that replaces it, even when an expectation has failed.
afterEach(() => jest.restoreAllMocks());

describe('safeEmitHTML', () => {
  // Deletions run in a fixed order: "<b>a<br>b</b>c" first becomes "<b>ab</b>c" and then "c".
  // Removing a word leaves the spaces on both sides, hence the two in "a  word". A link's address
  // part runs to the first quote followed by a bracket, so it takes in a target attribute after
  // href. A link needs at least one character of text, which is why the empty one stays.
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
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      expect(safeEmitHTML(input)).toBe('');
      // The wording is pinned here, so changing the message in the helper means changing it here.
      expect(warn).toHaveBeenCalledWith('Input is not a string');
    },
  );
});

describe('replaceHtmlEntities', () => {
  // The closing ";" is part of the match, so "&copy" without it stays as written.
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
