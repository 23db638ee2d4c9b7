import { observer } from 'mobx-react-lite';
import type { ManagePage } from './manage.model';

function ManageView({ model }: { model: ManagePage }) {
  return <div className="page-empty" data-logged={model.logged ? '1' : '0'} />;
}

export default observer(ManageView);
