// The one sanitizer configuration for server HTML (treasure descriptions, articles, upgrade
// texts, the editor's own output). It keeps what the rich-text editor produces and nothing
// else: no forms or inputs, no <style>, dialogs, frames, SVG or MathML, no handlers, no ids or
// names (they could shadow the page's globals), links to web addresses only and pictures from
// web addresses or inline raster data. Its own DOMPurify instance keeps these hooks away from
// any other use of the library.
import DOMPurify from 'dompurify';
import { filterStyle } from './rich-text-style';

const TAGS = [
  'p',
  'br',
  'hr',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'sub',
  'sup',
  'ol',
  'ul',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
  'img',
  'span',
];
const ATTRIBUTES = ['href', 'src', 'alt', 'width', 'height', 'class', 'style'];

/** The class names the editor uses for alignment, indent and size. */
const EDITOR_CLASS = /^ql-(?:align-(?:center|right|justify)|indent-[1-8]|size-(?:small|large|huge))$/;
const WEB_ADDRESS = /^https?:\/\/[^\s]/i;
const INLINE_PICTURE = /^data:image\/(?:png|jpeg|gif|webp|bmp);base64,[a-z0-9+/=\s]+$/i;
const DIMENSION = /^\d{1,5}%?$/;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  own.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue.trim();
    switch (data.attrName) {
      case 'href':
        data.keepAttr = node.nodeName === 'A' && WEB_ADDRESS.test(value);
        break;
      case 'src':
        data.keepAttr = node.nodeName === 'IMG' && (WEB_ADDRESS.test(value) || INLINE_PICTURE.test(value));
        // An inline picture would be refused by the library's own address rule otherwise.
        if (data.keepAttr) data.forceKeepAttr = true;
        break;
      case 'width':
      case 'height':
        data.keepAttr = node.nodeName === 'IMG' && DIMENSION.test(value);
        break;
      case 'alt':
        data.keepAttr = node.nodeName === 'IMG';
        break;
      case 'class': {
        const kept = value.split(/\s+/).filter((name) => EDITOR_CLASS.test(name));
        data.attrValue = kept.join(' ');
        data.keepAttr = kept.length > 0;
        break;
      }
      case 'style': {
        const kept = filterStyle(value);
        data.attrValue = kept;
        data.keepAttr = kept !== '';
        break;
      }
    }
  });
  own.addHook('afterSanitizeAttributes', (node) => {
    // A picture without a source it may load is nothing to show.
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
  });
  purifier = own;
  return own;
}

/** The HTML that may go into the page; anything that is not a text gives "". */
export function sanitizeHtml(html: unknown): string {
  // Without a document (a model test in Node) there is nothing to show the HTML in.
  if (typeof html !== 'string' || html === '' || typeof window === 'undefined') return '';
  return instance().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    ALLOW_SELF_CLOSE_IN_ATTR: false,
    KEEP_CONTENT: true,
  });
}
