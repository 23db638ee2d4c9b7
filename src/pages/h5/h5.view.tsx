/*
 * Frames the address the model lets through; an empty one makes the frame show its refusal
 * message.
 */
import { observer } from 'mobx-react-lite';
import type { H5Page } from './h5.model';
import { WebFrame } from './WebFrame';

function H5View({ model }: { model: H5Page }) {
  return <WebFrame src={model.frameSrc} onLoad={model.onWebLoad} onMessage={model.onMessage} onBack={model.leave} />;
}

export default observer(H5View);
