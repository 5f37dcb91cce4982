// Addresses of the named share targets. Every part is URI-encoded, so a message can never
// change the address it travels in.
import type { ShareContent, ShareTarget } from './shareTypes';

const enc = encodeURIComponent;

function withLink(content: ShareContent): string {
  return content.url ? content.message + ' ' + content.url : content.message;
}

function mailto(content: ShareContent): string {
  return 'mailto:?subject=' + enc(content.subject) + '&body=' + enc(withLink(content));
}

/** The address a browser opens to share to `target`. */
export function webShareAddress(target: ShareTarget, content: ShareContent): string {
  switch (target) {
    case 'twitter':
      return (
        'https://twitter.com/intent/tweet?text=' + enc(content.message) + '&url=' + enc(content.url)
      );
    case 'whatsapp':
      return 'https://api.whatsapp.com/send?text=' + enc(withLink(content));
    case 'email':
      return mailto(content);
  }
}

/** The application's own address on a phone; the web address serves when it is missing. */
export function appShareAddress(target: ShareTarget, content: ShareContent): string {
  switch (target) {
    case 'twitter':
      return 'twitter://post?message=' + enc(withLink(content));
    case 'whatsapp':
      return 'whatsapp://send?text=' + enc(withLink(content));
    case 'email':
      return mailto(content);
  }
}
