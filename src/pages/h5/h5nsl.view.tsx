/*
 * Connects the location host to its frame, whose page messages reach the model's action switch.
 */
import { observer } from 'mobx-react-lite';
import type { H5nslPage } from './h5nsl.model';
import { WebFrame } from './WebFrame';

function H5nslView({ model }: { model: H5nslPage }) {
  return <WebFrame src={model.frameSrc} onLoad={model.onWebLoad} onMessage={model.onMessage} onBack={model.leave} />;
}

export default observer(H5nslView);
