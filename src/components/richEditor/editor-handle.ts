// What a screen asks of its rich-text editor, whatever editor stands behind it. The format
// names are the screen's own; the editor maps them to its formats.

export type EditorFormatName = 'bold' | 'italic' | 'underline' | 'strike' | 'align' | 'fontSize' | 'color' | 'backgroundColor' | 'script';

/** The editor's formats at the cursor, by the screen's names: true or the format's value. */
export type EditorFormats = Partial<Record<EditorFormatName, string | boolean>>;

export interface RichEditorHandle {
  /** Applies a format, or takes it off when the cursor already has it with that value. */
  format(name: EditorFormatName, value?: string): void;
  insertDivider(): void;
  /** Inserts a picture at the cursor. */
  insertImage(src: string): void;
  /** Empties the content. */
  clear(): void;
}
