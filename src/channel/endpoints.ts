// The endpoint catalogue as the channel sees it: every contract's address and forms. The
// contracts themselves (payload fields, reply readers) live in contracts/.
import type { Contract, ReplyForm, RequestForm } from '../../contracts/contract';
import { contracts, type ContractName } from '../../contracts';

export type { ReplyForm, RequestForm };

export type Endpoint = Pick<Contract, 'path' | 'request' | 'reply'>;

export const endpoints = contracts;

export type EndpointName = ContractName;
