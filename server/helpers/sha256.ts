// SHA-256 of a text as Base64, the form a Content-Security-Policy names a script by.
import { createHash } from 'node:crypto';

export const sha256Base64 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('base64');
