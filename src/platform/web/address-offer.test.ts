import { describe, expect, it } from 'vitest';
import { offerAddress, type Clipboard, type DialogOptions } from './address-offer';

const URL = 'https://example.test/a?b=1';

/** Dialogs that answer with `answers` in turn, recording what they showed. */
function dialogs(answers: boolean[]) {
  const shown: Array<Pick<DialogOptions, 'title' | 'content' | 'confirmText'> & { cancel: string | null }> = [];
  const told: string[] = [];
  return {
    shown,
    told,
    ask: async (options: DialogOptions) => {
      shown.push({
        title: options.title,
        content: options.content,
        confirmText: options.confirmText,
        cancel: options.showCancel === false ? null : (options.cancelText ?? ''),
      });
      return { confirm: answers.shift() ?? false };
    },
    tell: (text: string) => void told.push(text),
  };
}

const OFFER = { title: '请在浏览器中打开', content: URL, confirmText: '复制链接', cancel: '取消' };
const FAILED = { title: '复制失败，请长按链接手动复制', content: URL, confirmText: '知道了', cancel: null };

describe('an address no window could take', () => {
  const copying = (copied: string[]): Clipboard => ({ writeText: async (text) => void copied.push(text) });
  const refusing: Clipboard = {
    writeText: async () => {
      throw new Error('denied');
    },
  };

  it.each([
    ['copy: the address goes to the clipboard', [true], copying, [URL], [OFFER], ['链接已复制']],
    ['cancel: nothing is copied', [false], copying, [], [OFFER], []],
    ['a refused clipboard: the address stays on screen to copy by hand', [true, true], () => refusing, [], [OFFER, FAILED], []],
    ['no clipboard at all', [true, true], () => undefined, [], [OFFER, FAILED], []],
  ] as const)('%s', async (_name, answers, clipboard, copiedExpected, shownExpected, toldExpected) => {
    const copied: string[] = [];
    const ui = dialogs([...answers]);
    await offerAddress(URL, ui, clipboard(copied));
    expect({ copied, shown: ui.shown, told: ui.told }).toEqual({ copied: copiedExpected, shown: shownExpected, told: toldExpected });
  });
});
