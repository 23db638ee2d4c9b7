/*
 * Checks how the maker's name and registration number get from environment variables into the
 * settings: an unset or blank variable gives the default, and a name that is set loses the spaces
 * around it.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from './build-settings';
import { DEFAULT_MAKER_NAME, DEFAULT_MAKER_REG_NO, readSettingsSource } from './settings-source';

describe('maker settings', () => {
  it.each([
    ['unset', {}, [DEFAULT_MAKER_NAME, DEFAULT_MAKER_REG_NO]],
    ['blank', { MAKER_NAME: '  ', MAKER_REG_NO: '' }, [DEFAULT_MAKER_NAME, DEFAULT_MAKER_REG_NO]],
    ['set', { MAKER_NAME: ' 棠岚网络科技 ', MAKER_REG_NO: '粤ICP备12345678号-1' }, ['棠岚网络科技', '粤ICP备12345678号-1']],
  ])('%s in the environment', (_name, env, [name, regNo]) => {
    const settings = buildSettings(readSettingsSource(env), 'http://127.0.0.1:8080');
    expect([settings.makerName, settings.makerRegNo]).toEqual([name, regNo]);
  });
});
