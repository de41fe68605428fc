// Store texts (descriptions, about, terms) come as HTML; screens show only their text.

const blockBreaks = new Set(['P', 'DIV', 'LI', 'TR', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6']);
// Their text is code or markup, not words for the shopper.
const unreadable = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

/**
 * A store text in HTML as plain text, paragraphs and line breaks kept. The parsed document is
 * inert (no scripts run, no images load), and only its text ever reaches the page.
 */
export function htmlToText(html: string): string {
  if (html === '') return '';
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const parts: string[] = [];
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      parts.push(node.textContent ?? '');
      return;
    }
    if (unreadable.has(node.nodeName)) return;
    if (node.nodeName === 'BR') parts.push('\n');
    node.childNodes.forEach(walk);
    if (blockBreaks.has(node.nodeName)) parts.push('\n');
  };
  walk(body);
  return parts
    .join('')
    .replace(/[ \t\u00a0]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

// Elements that stand as blocks of their own: their text starts and ends a line.
const lineBlocks = new Set([
  ...blockBreaks,
  'BR',
  'UL',
  'OL',
  'TABLE',
  'BLOCKQUOTE',
  'SECTION',
  'ARTICLE',
  'HEADER',
  'FOOTER',
  'PRE',
  'HR',
  'DT',
  'DD',
]);

/**
 * The body's text with a line break wherever a block element starts or ends between two texts,
 * so a heading does not run into the paragraph after it. No break comes first or last, so a text
 * of markup alone still gives "".
 */
function blockText(body: HTMLElement): string {
  let text = '';
  let lineEnds = false;
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      const part = node.textContent ?? '';
      // The source's own line breaks around blocks would double the break.
      if (part === '' || (lineEnds && /^\s*$/.test(part) && part.includes('\n'))) return;
      if (lineEnds) text += '\n';
      lineEnds = false;
      text += part;
      return;
    }
    const block = lineBlocks.has(node.nodeName);
    if (block && text !== '') lineEnds = true;
    node.childNodes.forEach(walk);
    if (block && text !== '') lineEnds = true;
  };
  walk(body);
  return text;
}

/**
 * The plain text of a store text that may hold markup, markup escaped once included; each block
 * element of the markup ends a line. DOMParser documents are inert: nothing in them runs or
 * loads, and only text comes out.
 */
export function parseHtmlString(html: string): string {
  const parser = new DOMParser();
  // Read as body content: before <body> the parser drops blanks, and blanks count as text here.
  const asBody = (text: string): Document => parser.parseFromString(`<body>${text}`, 'text/html');
  const bodyText = blockText(asBody(html).body);
  return asBody(bodyText).documentElement.textContent;
}
