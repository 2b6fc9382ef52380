import DOMPurify from 'dompurify';

// The server's rich text may carry anything; only plain markup is kept, and it
// stays inside its own box: no script, no form, no frame, no positioning or
// layering of its own, and links that open only http(s) addresses.

// Pictures: http(s), a server path (made complete with the base address) or an inline picture.
const allowedUri = /^(?:https?:|\/(?!\/)|data:image\/(?:png|jpe?g|gif|webp);)/i;
const webAddress = /^https?:\/\//i;

/**
 * Style properties rich text may set: text, colour, spacing, borders and box
 * size. Nothing that positions, layers, transforms, animates or fetches.
 */
const allowedStyle = new Set([
  'color', 'background-color', 'opacity',
  'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'text-indent', 'text-transform', 'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break',
  'overflow-wrap', 'vertical-align', 'list-style-type', 'list-style-position', 'float', 'clear',
  'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
  'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
  'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color',
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-left-radius', 'border-bottom-right-radius',
  'border-collapse', 'border-spacing',
  'width', 'height', 'max-width', 'max-height', 'min-width', 'min-height',
  'display',
]);
const allowedDisplay = new Set(['block', 'inline', 'inline-block', 'list-item', 'none', 'table', 'table-row', 'table-cell']);
// Values that fetch, compute or pull a box over its neighbours: every function
// but the colour ones (calc(-300px), min(), url() ...), a negative number
// anywhere in the value, escapes, and lengths of the viewport.
const unsafeValue = /(?<!\b(?:rgba?|hsla?))\(|expression|\\|@|(?:^|[^\w-])-\.?\d|^-|vw|vh|vmin|vmax|dvh|svh|lvh/i;

/** The declarations of a style attribute that keep text in its box; '' when none. */
function confinedStyle(style: string): string {
  const scratch = document.createElement('div');
  scratch.setAttribute('style', style);
  const kept: string[] = [];
  for (let i = 0; i < scratch.style.length; i++) {
    const name = scratch.style.item(i);
    const value = scratch.style.getPropertyValue(name).trim();
    if (!allowedStyle.has(name) || value === '' || unsafeValue.test(value)) continue;
    if (name === 'display' && !allowedDisplay.has(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

/** A server path made complete with the base address; other values unchanged. */
const complete = (value: string, base: string) => (base && /^\/(?!\/)/.test(value) ? base + value : value);

let base = '';
let hooked = false;

function addHooks(): void {
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    const style = confinedStyle(data.attrValue);
    if (style === '') data.keepAttr = false;
    else data.attrValue = style;
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'A') {
      const href = complete(node.getAttribute('href')?.trim() ?? '', base);
      if (webAddress.test(href)) node.setAttribute('href', href);
      else node.removeAttribute('href');
      node.setAttribute('rel', 'noopener noreferrer');
      node.setAttribute('target', '_blank');
    }
    for (const name of ['src', 'poster']) {
      const value = node.getAttribute(name);
      if (value !== null) node.setAttribute(name, complete(value.trim(), base));
    }
  });
}

/** Sanitized HTML for a rich-text view; server paths of pictures and links get the base address. */
export function sanitizeRichText(html: unknown, baseAddress: string): string {
  if (typeof html !== 'string' || html === '') return '';
  if (typeof window === 'undefined') return '';
  if (!hooked) addHooks();
  base = baseAddress;
  try {
    return DOMPurify.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'dialog', 'template'],
      // Ids, names and classes could reach the app's own styles and scripts.
      FORBID_ATTR: ['id', 'name', 'class', 'srcset', 'ping', 'popover', 'tabindex', 'autofocus'],
      ALLOWED_URI_REGEXP: allowedUri,
    });
  } finally {
    base = '';
  }
}
