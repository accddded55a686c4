import sanitizeHtml from 'sanitize-html';

// What an article may use: text structure, emphasis, quotes and plain links. Everything
// else (scripts, styles, frames, forms, media, event and style attributes) is dropped.
const options: sanitizeHtml.IOptions = {
  allowedTags: [
    'h1',
    'h2',
    'h3',
    'h4',
    'p',
    'br',
    'hr',
    'ul',
    'ol',
    'li',
    'strong',
    'em',
    'b',
    'i',
    'u',
    'blockquote',
    'code',
    'pre',
    'a',
  ],
  allowedAttributes: { a: ['href', 'title'] },
  // Relative addresses (an in-page "#anchor") stay; any other scheme loses the href.
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesAppliedToAttributes: ['href'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  // The text inside these is code or markup, not prose: drop it with the tag.
  nonTextTags: [
    'script',
    'style',
    'textarea',
    'option',
    'noscript',
    'iframe',
    'object',
    'template',
  ],
  allowedClasses: {},
  allowedStyles: {},
};

/** Article HTML reduced to the allow-list; run on every body before it is stored. */
export function sanitizeArticleHtml(html: string): string {
  return sanitizeHtml(html, options);
}
