// The endpoints that have a real implementation, by catalogue name. Every other catalogue
// endpoint answers "暂未开放". To add one: write endpoints/<name>.ts exporting a Handler and
// list it here.
import type { HandlerTable } from '../handler';
import { login } from './login';
import { article } from './article';
import { vrCheck } from './vr-check';
import { cityopt } from './cityopt';

export const handlers: HandlerTable = {
  login,
  article,
  vrCheck,
  cityopt,
};
