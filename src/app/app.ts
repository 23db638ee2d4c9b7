// The application object: global settings, lifecycle and the permission explanations.
import type { DeviceInfo, PermissionResult, PermissionService } from '../platform/types';
import type { UI } from '../runtime/types';
import { PERMISSION_EXPLANATIONS } from './permission-explanations';
import type { GlobalData, Settings } from '../runtime/settings';

export const PERMISSION_DENIED_NOTICE = '权限已经被拒绝，请前往设置中开启';

export interface AppDeps {
  settings: Settings;
  device: DeviceInfo;
  permissions: PermissionService;
  ui: Pick<UI, 'modal'>;
}

export class App {
  readonly globalData: GlobalData;
  private brand = '';
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: AppDeps) {
    this.globalData = deps.settings.globalData;
  }

  onLaunch(): void {
    this.brand = this.deps.device.brand;
    this.deps.permissions.setExplanations({ ...PERMISSION_EXPLANATIONS });
    // Launched again without an exit in between: one listener, never two.
    this.unsubscribe?.();
    this.unsubscribe = this.deps.permissions.addListener({
      onComplete: (results) => this.onPermissionComplete(results),
    });
  }

  onExit(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** On Huawei devices a denied permission is no longer explained, and the user is told. */
  private onPermissionComplete(results: Record<string, PermissionResult>): void {
    if (this.brand.toLowerCase() !== 'huawei') return;
    const kept = Object.fromEntries(Object.entries(PERMISSION_EXPLANATIONS).filter(([name]) => results[name] !== 'denied'));
    this.deps.permissions.setExplanations(kept);
    if (Object.keys(kept).length < Object.keys(PERMISSION_EXPLANATIONS).length) {
      void this.deps.ui.modal({ content: PERMISSION_DENIED_NOTICE });
    }
  }
}
