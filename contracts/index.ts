// The catalogue: every endpoint's contract by name. The demo server's handler table uses the same names.

import * as home from './home';
import * as lists from './lists';
import * as treasure from './treasure';
import * as articles from './articles';
import * as publishing from './publishing';
import * as account from './account';
import * as mypage from './my-page';
import * as wallet from './wallet';

export const contracts = { ...home, ...lists, ...treasure, ...articles, ...publishing, ...account, ...mypage, ...wallet } as const;

export type ContractName = keyof typeof contracts;
