import { observer } from 'mobx-react-lite';
import { CodePopup } from '../../components/codePopup/CodePopup';
import { Waterfall } from '../../components/waterfall/Waterfall';
import type { FindPage } from './find.model';
import './list.css';

function FindView({ model }: { model: FindPage }) {
  const empty = model.answered && model.feed.isEmpty;
  return (
    <div className="list-screen find">
      <Waterfall
        left={model.feed.left}
        right={model.feed.right}
        maxPictureHeight={model.iSpicmaxh}
        onOpen={model.openCard}
        onCodeEntry={model.codeEntry.open}
        hideCountOnCodeCards
      />
      {empty && <p className="list-empty">没有找到相关宝藏</p>}
      <CodePopup entry={model.codeEntry} />
    </div>
  );
}

export default observer(FindView);
