import { SearchBar } from 'antd-mobile';
import type { CSSProperties } from 'react';

interface Props {
  placeholder: string;
  /** Background and corner radius of the input box. */
  look?: { background: string; borderRadius: string };
  onInput: (text: string) => void;
  onConfirm: (text: string) => void;
}

/** The search input that replaces the title on screens that search. */
export default function TitleSearch({ placeholder, look, onInput, onConfirm }: Props) {
  const style = look && ({ '--background': look.background, '--border-radius': look.borderRadius } as CSSProperties);
  return <SearchBar placeholder={placeholder} style={style || undefined} onChange={onInput} onSearch={onConfirm} />;
}
