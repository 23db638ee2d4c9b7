// Phone numbers as the account endpoints accept them: mainland mobile numbers, spaces ignored.
import { readText } from '../payload';

export const readTel = (value: unknown): string => readText(value).replace(/\s+/g, '');
export const isMobileNumber = (tel: string): boolean => /^1[3-9]\d{9}$/.test(tel);
