// The city list of the city selection: hot cities and every city under its initial letter.
// Open to everybody: choosing a city needs no login.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { success } from './handler';

export const cityopt: Handler<typeof contracts.cityopt> = (_payload, { data }) =>
  success('', { datahotlist: data.cities.hot(), datalist: data.cities.byLetter() });
