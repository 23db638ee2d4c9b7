import { observer } from 'mobx-react-lite';
import type { IndexPage } from './index.model';

function IndexView({ model }: { model: IndexPage }) {
  return <div className="home">{model.optcity}</div>;
}

export default observer(IndexView);
