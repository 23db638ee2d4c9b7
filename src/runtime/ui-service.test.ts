import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient } from '../../test/harness';
import { PageFrameState } from './navigator';
import { TOAST_DURATION_MS, UIState } from './ui-service';
import { screens } from '../../screens';

afterEach(() => vi.useRealTimers());

describe('UI service', () => {
  it('a toast stays visible when the loading indicator is hidden right after it, and goes after its time', () => {
    vi.useFakeTimers();
    const frame = new PageFrameState();
    const state = new UIState(() => frame);
    const ui = state.forPage(frame);
    ui.showLoading({ title: '加载中...', mask: true });
    expect(state.loading).toEqual({ title: '加载中...', mask: true });
    ui.toast('登录成功');
    ui.hideLoading();
    expect([state.loading, state.toast?.title]).toEqual([null, '登录成功']);
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(state.toast).toBeNull();
  });

  it('dialogs are answered in order through their promises; a sheet answers its index or -1', async () => {
    const state = new UIState();
    const ui = state.forPage(new PageFrameState());
    const first = ui.modal({ title: '版本更新', content: 'a', confirmText: '立即更新', cancelText: '暂不更新' });
    const second = ui.modal({ content: 'b', showCancel: false });
    expect(state.modals.map((m) => [m.title, m.confirmText, m.cancelText, m.showCancel])).toEqual([
      ['版本更新', '立即更新', '暂不更新', true],
      ['', '确定', '取消', false],
    ]);
    state.answerModal(false);
    state.answerModal(true);
    expect([await first, await second]).toEqual([
      { confirm: false, cancel: true },
      { confirm: true, cancel: false },
    ]);
    const picked = ui.actionSheet(['高德地图', '腾讯地图'], '选择地图应用');
    const replaced = ui.actionSheet(['百度地图']);
    state.answerSheet(0);
    // A sheet opened over another cancels the first.
    expect([await picked, await replaced]).toEqual([-1, 0]);
  });

  it('pull-down stop and scroll requests reach only their own page', () => {
    const state = new UIState();
    const a = new PageFrameState();
    const b = new PageFrameState();
    a.refreshing = b.refreshing = true;
    state.forPage(a).stopPullDownRefresh();
    state.forPage(b).pageScrollTo(0);
    state.forPage(b).pageScrollTo(0);
    expect([a.refreshing, b.refreshing, a.scrollRequest, b.scrollRequest]).toEqual([false, true, null, { top: 0, durationMs: 300, seq: 2 }]);
  });
});

describe('action sheet and navigation', () => {
  it('leaving the page cancels its open sheet', async () => {
    const client = await createTestClient();
    await client.nav.relaunch(screens.home);
    await client.nav.push(screens.article, { nid: '187' });
    const answer = client.ctx.ui.actionSheet(['高德地图']);
    await client.nav.back();
    expect(await answer).toBe(-1);
    expect(client.ui.sheet).toBeNull();
  });
});
