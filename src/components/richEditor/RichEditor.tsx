// The rich-text editor of the publish screen, on Quill. It reports when it is ready (with a
// handle the screen drives its toolbar through), the formats at the cursor, and its content as
// HTML after every change. The HTML it hands out has been through the one sanitizer: Quill's own
// HTML export can carry markup that was never typed.
import { useEffect, useRef } from 'react';
import type Quill from 'quill';
import 'quill/dist/quill.core.css';
import { sanitizeHtml } from '../RichText';
import type { EditorFormatName, EditorFormats, RichEditorHandle } from './editor-handle';
import { registerDescriptionFormats } from './quill-setup';
import './richEditor.css';

/** The screen's format names and Quill's, both ways. */
const TO_QUILL: Record<EditorFormatName, string> = {
  bold: 'bold',
  italic: 'italic',
  underline: 'underline',
  strike: 'strike',
  align: 'align',
  fontSize: 'size',
  color: 'color',
  backgroundColor: 'background',
  script: 'script',
};
const FROM_QUILL = new Map(Object.entries(TO_QUILL).map(([ours, theirs]) => [theirs, ours as EditorFormatName]));

export function editorFormats(quillFormats: Record<string, unknown>): EditorFormats {
  const formats: EditorFormats = {};
  for (const [name, value] of Object.entries(quillFormats)) {
    const ours = FROM_QUILL.get(name);
    // A selection over mixed formats reports a list: no single value is active then.
    if (ours && (typeof value === 'string' || typeof value === 'boolean')) formats[ours] = value;
  }
  return formats;
}

/** `report`: a format set on a bare cursor changes no text, so Quill announces nothing. */
function handleOf(quill: Quill, report: () => void): RichEditorHandle {
  const cursor = () => quill.getSelection(true);
  return {
    format(name, value) {
      const theirs = TO_QUILL[name];
      const current = quill.getFormat(cursor())[theirs];
      const next = value === undefined ? !current : current === value ? false : value;
      quill.format(theirs, next, 'user');
      report();
    },
    insertDivider() {
      const at = cursor().index;
      quill.insertEmbed(at, 'divider', true, 'user');
      quill.setSelection(at + 1, 0, 'silent');
    },
    insertImage(src) {
      const at = cursor().index;
      quill.insertEmbed(at, 'image', src, 'user');
      quill.setSelection(at + 1, 0, 'silent');
    },
    clear() {
      quill.setContents([], 'user');
    },
  };
}

interface Props {
  placeholder: string;
  onReady: (editor: RichEditorHandle) => void;
  onStatusChange: (formats: EditorFormats) => void;
  onContents: (html: string) => void;
  /** The content to start from when the view is built again over a living screen. */
  initialHtml?: string;
}

export function RichEditor({ placeholder, onReady, onStatusChange, onContents, initialHtml = '' }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onReady, onStatusChange, onContents });
  callbacks.current = { onReady, onStatusChange, onContents };

  useEffect(() => {
    const node = host.current;
    if (!node) return;
    const QuillEditor = registerDescriptionFormats();
    const holder = document.createElement('div');
    node.appendChild(holder);
    const quill = new QuillEditor(holder, { placeholder, formats: [...Object.values(TO_QUILL), 'image', 'divider'] });
    if (initialHtml) quill.clipboard.dangerouslyPasteHTML(sanitizeHtml(initialHtml), 'silent');
    const report = () => {
      const range = quill.getSelection();
      callbacks.current.onStatusChange(range ? editorFormats(quill.getFormat(range)) : {});
    };
    const deliver = () => {
      const empty = quill.getLength() <= 1;
      callbacks.current.onContents(empty ? '' : sanitizeHtml(quill.getSemanticHTML()));
    };
    quill.on('editor-change', report);
    quill.on('text-change', deliver);
    callbacks.current.onReady(handleOf(quill, report));
    return () => {
      quill.off('editor-change', report);
      quill.off('text-change', deliver);
      holder.remove();
    };
    // The editor is built once per mount; later placeholder or content changes come from Quill itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <div className="rich-editor" ref={host} />;
}
