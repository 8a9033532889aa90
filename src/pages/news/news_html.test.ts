import { bodyDocument, rewritePictures, safeBody } from './news_html';

const BASE = 'http://content.example';

describe('picture addresses of a body', () => {
  it.each([
    ["<img src='/app/upload/a.png'><p>x</p>", "<img src='http://content.example/app/upload/a.png'><p>x</p>"],
    [
      "<p>x</p><img src='/app/upload/a.png'><img src='/app/upload/b.png'>",
      "<p>x</p><img src='http://content.example/app/upload/a.png'><img src='http://content.example/app/upload/b.png'>",
    ],
    ['<img src="/app/upload/a.png">', '<img src="/app/upload/a.png">'],
    ["<img alt='' src='/app/upload/a.png'>", "<img alt='' src='/app/upload/a.png'>"],
    ["<img src='/other/a.png'>", "<img src='/other/a.png'>"],
  ])('%s', (body, shown) => {
    expect(rewritePictures(body, BASE)).toBe(shown);
  });
});

describe('a body is shown without anything that runs', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['an unclosed script tag', '<p>a</p><script src="https://x/y.js">', '<p>a</p>'],
    ['a frame', '<iframe src="https://x"></iframe><p>b</p>', '<p>b</p>'],
    ['an event attribute', '<img src="https://x/a.png" onerror="alert(1)">', '<img src="https://x/a.png">'],
    ['an upper-case event attribute', '<p ONCLICK=alert(1)>x</p>', '<p>x</p>'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a script link in entities', '<a href="jav&#x61;script:alert(1)">x</a>', '<a>x</a>'],
    ['a link with a blank in its scheme', '<a href=" java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['a data link', '<a href="data:text/html,<b>">x</b></a>', '<a>x</b></a>'],
    ['a picture by script', '<img src="javascript:alert(1)">', '<img>'],
    [
      'a base and a meta refresh',
      '<base href="https://x/"><meta http-equiv="refresh" content="0;url=https://x">',
      '',
    ],
    ['a form', '<form action="https://x"><input formaction="https://y"></form>', '<input>'],
  ])('%s is taken out', (_name, body, shown) => {
    expect(safeBody(body)).toBe(shown);
  });

  it.each([
    ['double quotes', '<img src="/app/upload/a.png">'],
    ['other attributes first', '<img alt="图" width="300" src=\'/app/upload/a.png\'>'],
    ['another path', "<img src='/other/a.png'>"],
    ['a path of the page', '<img src="pics/a.png">'],
    ['no quotes', '<img src=/app/upload/a.png>'],
    ['a web address', "<img src='https://x.example/a.png'>"],
    ['a colon later in the path', '<img src="/pics/a:b.png">'],
  ])('a picture written with %s keeps its address', (_n, body) => {
    expect(safeBody(body)).toBe(body);
  });

  it.each([
    ['a script scheme in references', '<img src="&#106avascript&colon;alert(1)">'],
    ['a script scheme behind a tab', '<img src="java&Tab;script:alert(1)">'],
    ['a page of data', '<img src="data:text/html,x">'],
    ['a file', '<img src="file:///etc/passwd">'],
  ])('a picture by %s loses its address', (_n, body) => {
    expect(safeBody(body)).toBe('<img>');
  });

  it.each([
    ['https://example.com/a'],
    ['http://example.com/a'],
    ['tel:4000000000'],
    ['mailto:a@example.com'],
  ])('a link to %s stays', (href) => {
    expect(safeBody(`<a href='${href}'>x</a>`)).toBe(`<a href='${href}'>x</a>`);
  });

  it('the document forbids every script and opens links outside', () => {
    const doc = bodyDocument('<p>x</p>', '浏览量 3');
    expect(doc).toContain(`content="default-src 'none';`);
    expect(doc).not.toMatch(/script-src/);
    expect(doc).toContain('<base target="_blank">');
    expect(doc).toContain('浏览量 3</p></body>');
    expect(bodyDocument('', '<b>')).toContain('&#60;b&#62;');
  });
});
