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

/**
 * The plain text of a store text that may hold markup, markup escaped once included.
 * DOMParser documents are inert: nothing in them runs or loads, and only text comes out.
 */
export function parseHtmlString(html: string): string {
  const parser = new DOMParser();
  // Read as body content: before <body> the parser drops blanks, and blanks count as text here.
  const asBody = (text: string): Document => parser.parseFromString(`<body>${text}`, 'text/html');
  const bodyText = asBody(html).body.textContent;
  return asBody(bodyText).documentElement.textContent;
}
