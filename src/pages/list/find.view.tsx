import { observer } from 'mobx-react-lite';
import { CodePopup } from '../../components/codePopup/CodePopup';
import { Waterfall } from '../../components/waterfall/Waterfall';
import type { FindPage } from './find.model';
import './list.css';

function FindView({ model }: { model: FindPage }) {
  const empty = model.answered && !model.videolist1.length && !model.videolist2.length && !model.videolist.length;
  return (
    <div className="list-screen find">
      <Waterfall
        left={model.videolist1}
        right={model.videolist2}
        maxPictureHeight={model.iSpicmaxh}
        onOpen={model.openCard}
        onCodeEntry={model.openCodePopup}
        hideCountOnCodeCards
      />
      {empty && <p className="list-empty">没有找到相关宝藏</p>}
      <CodePopup fields={model} onInput={model.inputValcode} onSubmit={() => void model.bzcode()} onClose={model.closeCodePopup} />
    </div>
  );
}

export default observer(FindView);
