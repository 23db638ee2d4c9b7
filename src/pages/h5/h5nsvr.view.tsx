/*
 * Frames the reporting host's page and passes load events and messages to the auto-bound model.
 */
import { observer } from 'mobx-react-lite';
import type { H5nsvrPage } from './h5nsvr.model';
import { WebFrame } from './WebFrame';

function H5nsvrView({ model }: { model: H5nsvrPage }) {
  return <WebFrame src={model.frameSrc} onLoad={model.onWebLoad} onMessage={model.onMessage} />;
}

export default observer(H5nsvrView);
