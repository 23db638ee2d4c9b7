// The publish screen's editor toolbar in its order, and when a format button shows as active.
import type { EditorFormatName, EditorFormats } from '../../../components/richEditor/editor-handle';

/** The toolbar, in order: a format button with its value, or one of the editor's actions. */
export type ToolbarButton =
  | { kind: 'format'; name: EditorFormatName; value?: string; label: string }
  | { kind: 'action'; action: 'insertDivider' | 'insertImage' | 'clear'; label: string };

export const TOOLBAR: readonly ToolbarButton[] = [
  { kind: 'format', name: 'bold', label: '加粗' },
  { kind: 'format', name: 'italic', label: '斜体' },
  { kind: 'format', name: 'underline', label: '下划线' },
  { kind: 'format', name: 'strike', label: '删除线' },
  { kind: 'format', name: 'align', value: 'left', label: '左对齐' },
  { kind: 'format', name: 'align', value: 'center', label: '居中' },
  { kind: 'format', name: 'align', value: 'right', label: '右对齐' },
  { kind: 'format', name: 'align', value: 'justify', label: '两端对齐' },
  { kind: 'format', name: 'fontSize', value: '24px', label: '字号' },
  { kind: 'format', name: 'color', value: '#ff0000', label: '文字颜色' },
  { kind: 'format', name: 'backgroundColor', value: '#ffff00', label: '背景颜色' },
  { kind: 'action', action: 'insertDivider', label: '分割线' },
  { kind: 'action', action: 'insertImage', label: '插入图片' },
  { kind: 'format', name: 'script', value: 'sub', label: '下标' },
  { kind: 'format', name: 'script', value: 'super', label: '上标' },
  { kind: 'action', action: 'clear', label: '清空' },
];

/** Whether a format button shows as active: the formats hold its name with its value. */
export function formatActive(formats: EditorFormats, name: EditorFormatName, value?: string): boolean {
  const current = formats[name];
  return value === undefined ? current === true : current === value;
}
