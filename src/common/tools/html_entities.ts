/**
 * Decoding of HTML character references ("&amp;", "&#171;", "&laquo;") in shop texts. In a
 * browser the page's own HTML parser decodes them, as it would in a text; elsewhere (Node:
 * the tests, the tools) the `he` library does, required only there, so that no bundle
 * carries its table.
 */
function nodeDecoder(): ((text: string) => string) | undefined {
  if (typeof document !== 'undefined') return undefined;
  const node = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const builtins = node?.getBuiltinModule?.('node:module') as
    typeof import('node:module') | undefined;
  return builtins && (builtins.createRequire(import.meta.url)('he') as typeof import('he')).decode;
}

const decodeInNode = nodeDecoder();

/** A character reference: "&" and a name or number, with or without its ";". */
const kReference = /&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[0-9A-Za-z]+);?/g;

let scratch: HTMLTextAreaElement | undefined;

/**
 * A text area's content is parsed as text: references decoded, no element ever made. It
 * belongs to a document of its own that shows nothing and loads nothing.
 */
function parserDecode(reference: string): string {
  scratch ??= document.implementation.createHTMLDocument('').createElement('textarea');
  scratch.innerHTML = reference;
  return scratch.value;
}

/**
 * The text with its character references decoded as the HTML standard decodes them in a
 * text (legacy names without ";" included); everything else is left as it stands.
 */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  if (decodeInNode) return decodeInNode(text);
  return text.replace(kReference, parserDecode);
}
