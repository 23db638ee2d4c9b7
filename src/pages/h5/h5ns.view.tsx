/*
 * Frames the full-screen host's page; the handlers can be passed bare because the model auto-binds
 * them.
 */
import { observer } from 'mobx-react-lite';
import type { H5nsPage } from './h5ns.model';
import { WebFrame } from './WebFrame';

function H5nsView({ model }: { model: H5nsPage }) {
  return <WebFrame src={model.frameSrc} onLoad={model.onWebLoad} onMessage={model.onMessage} onBack={model.leave} />;
}

export default observer(H5nsView);
