import DOMPurify from 'dompurify';

// The server's rich text may carry anything; only plain markup is kept.
const allowedUri = /^(?:https?:|\/|#|data:image\/(?:png|jpe?g|gif|webp);)/i;

let hooked = false;

/** Sanitized HTML for a rich-text view; relative picture paths get the base address. */
export function sanitizeRichText(html: unknown, base: string): string {
  if (typeof html !== 'string' || html === '') return '';
  if (typeof window === 'undefined') return '';
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof Element && node.tagName === 'A') {
        node.setAttribute('rel', 'noopener noreferrer');
        node.setAttribute('target', '_blank');
      }
    });
  }
  const clean = DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: allowedUri,
  });
  return base ? clean.replace(/(<img[^>]*\ssrc=")\/(?!\/)/g, `$1${base}/`) : clean;
}
