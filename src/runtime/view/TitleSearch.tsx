import { SearchBar } from 'antd-mobile';

interface Props {
  placeholder: string;
  onInput: (text: string) => void;
  onConfirm: (text: string) => void;
}

/** The search input that replaces the title on screens that search. */
export default function TitleSearch({ placeholder, onInput, onConfirm }: Props) {
  return <SearchBar placeholder={placeholder} onChange={onInput} onSearch={onConfirm} />;
}
